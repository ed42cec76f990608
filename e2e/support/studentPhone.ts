import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, type BrowserMachine } from './browser';
import { faceTestdataDir } from './faceTestdata';
import { releaseBoundPhone } from './phoneBinding';
import { retakenVideo, type VideoRetake } from './retakenVideo';

export const demoPassword = 'wiralaya123';
const screenChange = { timeout: 20_000 };

// The videos' faces are a little too far for the check-in and the enrollment: the camera plays copies in
// which the student stands a step closer, at the recordings' own 15 fps.
const retakes: Record<string, VideoRetake> = {
  'person-a-enroll': { zoom: 1.45 },
  'person-a-checkin': { zoom: 1.45 },
  'person-b-checkin': { zoom: 1.45 },
};

export interface Campus {
  id: string;
  latitude: number;
  longitude: number;
}

export function readCampus(value: unknown): Campus {
  if (typeof value !== 'object' || value === null) throw new Error('no campus');
  const { id, latitude, longitude } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new Error('campus without a geofence');
  }
  return { id, latitude, longitude };
}

export function member(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry: unknown = Object.getOwnPropertyDescriptor(value, key)?.value;
  return entry;
}

/**
 * A browser whose front camera plays `video` (a test video, a step closer) into the folder `videos`;
 * `extraArgs` are further Chromium flags.
 */
export function cameraBrowser(
  video: string,
  videos: string,
  machine: BrowserMachine = {},
  extraArgs: string[] = [],
): Promise<Browser> {
  const recording = join(faceTestdataDir() ?? '', 'video', `${video}.y4m`);
  return launchBrowser(
    [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${retakenVideo(recording, retakes[video] ?? { zoom: 1 }, videos)}`,
      ...extraArgs,
    ],
    machine,
  );
}

export async function signIn(page: Page, nisn: string): Promise<void> {
  await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
  await page.getByLabel('NISN / NIP / Email', { exact: true }).fill(nisn);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

/** A phone at `position` whose liveness challenge is always a turn to the left. */
export async function phoneContext(
  browser: Browser,
  origin: string,
  position: Campus,
): Promise<BrowserContext> {
  // A phone's screen: the check-in guide is drawn in screen units over the camera picture.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: position.latitude, longitude: position.longitude, accuracy: 8 },
  });
  await context.grantPermissions(['geolocation', 'camera'], { origin });
  // Person A never smiles, and the recorded blink starts with one eye (asymmetric eyes break the
  // latch) and lasts two or three frames of a busy detector: the test draws the turn to the left (the
  // second challenge) every time; each loop of the video holds a turn to either side.
  await context.addInitScript(() => {
    Math.random = () => 0.3;
  });
  await context.addInitScript(watchMilestones);
  return context;
}

export interface Milestones {
  /** The camera stream opened. */
  cameraStarted: number;
  /** "Rekam Presensi Masuk" was tapped on the home. */
  tapped: number;
  /** The face badge first read "Wajah terverifikasi" (it shows only until the record is sent). */
  verified: number;
  /** The success dialog of the stored arrival appeared. */
  recorded: number;
  /** The enrollment said "Wajah Berhasil Direkam!". */
  faceRecorded: number;
}
type MilestoneWindow = Window & { milestones: Milestones };

/** Runs in the page: notes, in page time, when each milestone was first reached. */
function watchMilestones(): void {
  const times = { cameraStarted: NaN, tapped: NaN, verified: NaN, recorded: NaN, faceRecorded: NaN };
  (window as unknown as MilestoneWindow).milestones = times;
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    if (Number.isNaN(times.cameraStarted)) times.cameraStarted = performance.now();
    return stream;
  };
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (Number.isNaN(times.tapped) && button?.textContent.includes('Rekam Presensi Masuk'))
        times.tapped = performance.now();
    },
    true,
  );
  const texts: [keyof typeof times, string][] = [
    ['verified', 'Wajah terverifikasi'],
    ['recorded', 'Presensi Masuk Berhasil'],
    ['faceRecorded', 'Wajah Berhasil Direkam!'],
  ];
  new MutationObserver(() => {
    const text = document.body.textContent;
    for (const [milestone, shown] of texts) {
      if (Number.isNaN(times[milestone]) && text.includes(shown)) times[milestone] = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

export function readMilestones(page: Page): Promise<Milestones> {
  return page.evaluate(() => (window as unknown as MilestoneWindow).milestones);
}

export interface Enrollment {
  /** From the camera stream opening to "Wajah Berhasil Direkam!". */
  faceRecordedMs: number;
  /** The enrollment's pose lines (reference, turns, a front taken again), each after its time in ms. */
  poseLines: string[];
}

/**
 * Gives the page's phone a fingerprint sensor: a virtual platform authenticator that recognises the
 * finger (until `setUserVerified(false)`).
 */
export async function addFingerprintSensor(page: Page): Promise<{
  setUserVerified(verified: boolean): Promise<void>;
}> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    async setUserVerified(verified) {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
  };
}

/**
 * A student's first sign-in on `page` (a phone with a fingerprint sensor and the milestone watch): the
 * first campus of the list, the three face poses in front of the camera, the fingerprint, and the home.
 * The enrollment's pose and lighting lines are kept and told when the poses never complete.
 */
export async function onboardOn(
  page: Page,
  origin: string,
  nisn: string,
  posesTimeoutMs: number,
): Promise<Enrollment> {
  const enrollmentLines: string[] = [];
  const openedAt = Date.now();
  const keepLine = (message: { text(): string }) => {
    if (message.text().startsWith('[ENROLL'))
      enrollmentLines.push(`${Date.now() - openedAt} ${message.text()}`);
  };
  page.on('console', keepLine);
  try {
    await page.goto(origin);
    await signIn(page, nisn);
    await page.getByRole('heading', { name: 'Langkah 1: Pilih Lokasi Sekolah' }).waitFor(screenChange);
    // Enabled once the campus list is in and its first campus chosen.
    await page.locator('button:enabled', { hasText: 'Lanjut: Rekam Wajah' }).click(screenChange);
    await giveParentConsent(page);
    try {
      await page.getByText('Wajah Berhasil Direkam!').waitFor({ timeout: posesTimeoutMs });
    } catch (error) {
      const banner = await page.getByRole('status').first().textContent();
      throw new Error(`poses not recorded (banner "${banner}"): ${enrollmentLines.join(' | ')}`, {
        cause: error,
      });
    }
    const times = await readMilestones(page);
    await page.getByRole('button', { name: 'Lanjut: Sidik Jari' }).click();
    await page.getByRole('button', { name: 'Aktifkan' }).click();
    await page.getByLabel('Sidik jari terdaftar').waitFor(screenChange);
    await page.getByRole('button', { name: 'Simpan & Masuk' }).click();
    await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).waitFor(screenChange);
    return {
      faceRecordedMs: Math.round(times.faceRecorded - times.cameraStarted),
      poseLines: enrollmentLines.filter((line) => line.includes('[ENROLL_POSE]')),
    };
  } finally {
    page.off('console', keepLine);
  }
}

/** Onboarding on a phone of its own (with a fingerprint sensor), closed once the home is reached. */
export async function enrollThroughOnboarding(
  browser: Browser,
  origin: string,
  nisn: string,
  posesTimeoutMs: number,
): Promise<Enrollment> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.grantPermissions(['camera'], { origin });
    await context.addInitScript(watchMilestones);
    const page = await context.newPage();
    await addFingerprintSensor(page);
    return await onboardOn(page, origin, nisn, posesTimeoutMs);
  } finally {
    await context.close();
  }
}

/**
 * Signs in and taps "Rekam Presensi Masuk" on the home. A new phone takes over the registration first
 * (the homeroom teacher releases the registered one) unless `takeOver` is false.
 */
export async function openCheckIn(
  page: Page,
  origin: string,
  nisn: string,
  { takeOver = true }: { takeOver?: boolean } = {},
): Promise<void> {
  if (takeOver) await releaseBoundPhone(origin, nisn);
  await page.goto(origin);
  await signIn(page, nisn);
  await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).click(screenChange);
  await page.getByRole('heading', { name: 'Presensi Masuk' }).waitFor(screenChange);
}

/** The parent's consent in the app, with their name: the face step opens only after it. */
export async function giveParentConsent(page: Page): Promise<void> {
  const form = page.getByRole('form', { name: 'Persetujuan Orang Tua/Wali' });
  await form.getByLabel('Nama orang tua/wali').fill('Ibu Sari Dewi', screenChange);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Simpan Persetujuan' }).click();
}
