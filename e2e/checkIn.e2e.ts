import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signInToApi, type ApiSession } from './support/apiSession';
import { startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';
import { faceTestdataDir, skipWithoutFaceTestdata } from './support/faceTestdata';
import { retakenVideo, type VideoRetake } from './support/retakenVideo';

const demoPassword = 'wiralaya123';
// The student the test enrolls: the demo student whose onboarding is not done.
const studentNisn = '0011223346';
const screenChange = { timeout: 20_000 };
// The videos' faces are a little too far for the check-in and the enrollment: the camera plays copies in
// which the student stands a step closer. At check-in they also move at half speed, so that a busy
// detector still sees each held turn several times. At enrollment the student looks straight at the
// camera for a while before turning, so that the front pose is taken before the turns.
const retakes: Record<string, VideoRetake> = {
  'person-a-enroll': { zoom: 1.45, slowdown: 1, openingHold: { frames: 22, times: 4 } },
  'person-a-checkin': { zoom: 1.45, slowdown: 2 },
  'person-b-checkin': { zoom: 1.45, slowdown: 2 },
};

interface Campus {
  id: string;
  latitude: number;
  longitude: number;
}

function readCampus(value: unknown): Campus {
  if (typeof value !== 'object' || value === null) throw new Error('no campus');
  const { id, latitude, longitude } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new Error('campus without a geofence');
  }
  return { id, latitude, longitude };
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
  await page.getByLabel('NISN / NIP / Email', { exact: true }).fill(studentNisn);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

/** A phone at `position` whose liveness challenge is always a turn to the left. */
async function phoneContext(browser: Browser, origin: string, position: Campus): Promise<BrowserContext> {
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
  return context;
}

interface CheckInMilestones {
  cameraStarted: number;
  verified: number;
  recorded: number;
}
type MilestoneWindow = Window & { checkInMilestones: CheckInMilestones };

/**
 * Runs in the page: notes when the camera stream opened, when the face badge first read "Wajah
 * terverifikasi" (it shows only until the record is sent) and when the success dialog appeared.
 */
function watchCheckInMilestones(): void {
  const times = { cameraStarted: NaN, verified: NaN, recorded: NaN };
  (window as unknown as MilestoneWindow).checkInMilestones = times;
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    if (Number.isNaN(times.cameraStarted)) times.cameraStarted = performance.now();
    return stream;
  };
  new MutationObserver(() => {
    const text = document.body.textContent;
    if (Number.isNaN(times.verified) && text.includes('Wajah terverifikasi'))
      times.verified = performance.now();
    if (Number.isNaN(times.recorded) && text.includes('Presensi Masuk Berhasil'))
      times.recorded = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

function member(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry: unknown = Object.getOwnPropertyDescriptor(value, key)?.value;
  return entry;
}

interface Enrollment {
  /** From the camera stream opening to "Wajah Berhasil Direkam!". */
  faceRecordedMs: number;
}

/**
 * The student's first sign-in: the first campus of the list, the three face poses in front of the camera,
 * a fingerprint on the phone's sensor (a virtual authenticator that recognises the finger), and the home.
 */
async function enrollThroughOnboarding(browser: Browser, origin: string): Promise<Enrollment> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['camera'], { origin });
  await context.addInitScript(watchCheckInMilestones);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  await page.goto(origin);
  await signIn(page);
  await page.getByRole('heading', { name: 'Langkah 1: Pilih Lokasi Sekolah' }).waitFor(screenChange);
  // Enabled once the campus list is in and its first campus chosen.
  await page.locator('button:enabled', { hasText: 'Lanjut: Rekam Wajah' }).click(screenChange);
  await page.getByText('Wajah Berhasil Direkam!').waitFor({ timeout: 60_000 });
  const faceRecordedMs = await page.evaluate(() => {
    const times = (window as unknown as MilestoneWindow).checkInMilestones;
    return Math.round(performance.now() - times.cameraStarted);
  });
  await page.getByRole('button', { name: 'Lanjut: Sidik Jari' }).click();
  await page.getByRole('button', { name: 'Aktifkan' }).click();
  await page.getByLabel('Sidik jari terdaftar').waitFor(screenChange);
  await page.getByRole('button', { name: 'Simpan & Masuk' }).click();
  await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).waitFor(screenChange);
  await context.close();
  return { faceRecordedMs };
}

async function openCheckIn(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await signIn(page);
  await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).click(screenChange);
  await page.getByRole('heading', { name: 'Presensi Masuk' }).waitFor(screenChange);
}

describe.skipIf(skipWithoutFaceTestdata())('check-in by face in Chromium', () => {
  let server: RunningApp;
  let api: ApiSession;
  let campus: Campus;
  const videos = mkdtempSync(join(tmpdir(), 'check-in-videos-'));
  let enrollment: Enrollment;

  beforeAll(async () => {
    server = await startApp();
    api = await signInToApi(server.origin, studentNisn, demoPassword);
    const campuses = await api.get('/onboarding/campuses');
    campus = readCampus(Array.isArray(campuses) ? campuses[0] : null);
    const browser = await cameraBrowser('person-a-enroll');
    try {
      enrollment = await enrollThroughOnboarding(browser, server.origin);
    } finally {
      await browser.close();
    }
  });

  afterAll(async () => {
    await server?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  function cameraBrowser(video: string): Promise<Browser> {
    return launchBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${retakenVideo(join(faceTestdataDir() ?? '', 'video', `${video}.y4m`), retakes[video] ?? { zoom: 1, slowdown: 1 }, videos)}`,
    ]);
  }

  it('enrolls the three poses and the fingerprint through the onboarding', async () => {
    console.info(
      `[E2E_ENROLLMENT] three poses recorded ${enrollment.faceRecordedMs} ms after the camera opened`,
    );
    const student = member(await api.get('/student/dashboard'), 'student');
    const template = member(student, 'biometric_template');
    const embeddings = member(template, 'embeddings');
    expect(Array.isArray(embeddings) && embeddings.map((e) => (Array.isArray(e) ? e.length : 0))).toEqual([
      192, 192, 192,
    ]);
    expect(member(template, 'fingerprint_enrolled')).toBe(true);
    expect(member(member(student, 'campus'), 'id')).toBe(campus.id);
  });

  it('never verifies another person', async () => {
    const browser = await cameraBrowser('person-b-checkin');
    try {
      const page = await (await phoneContext(browser, server.origin, campus)).newPage();
      await openCheckIn(page, server.origin);
      await page.getByRole('status', { name: 'Status wajah' }).waitFor(screenChange);
      const seen = new Set<string>();
      const until = Date.now() + 20_000;
      while (Date.now() < until) {
        seen.add((await page.getByRole('status', { name: 'Status wajah' }).textContent()) ?? '');
        await page.waitForTimeout(250);
      }
      expect(seen.has('Wajah terverifikasi')).toBe(false);
      expect(await page.getByRole('heading', { name: 'Presensi Masuk Berhasil' }).count()).toBe(0);
    } finally {
      await browser.close();
    }
  });

  it('sends nothing outside the radius', async () => {
    const browser = await cameraBrowser('person-a-checkin');
    try {
      const far = { ...campus, latitude: campus.latitude + 0.05 };
      const context = await phoneContext(browser, server.origin, far);
      const page = await context.newPage();
      const checkIns: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/attendance/check-in')) checkIns.push(request.url());
      });
      await openCheckIn(page, server.origin);
      await page.getByRole('button', { name: 'Di Luar Lokasi Sekolah' }).waitFor(screenChange);
      await page.waitForTimeout(3000);
      expect(checkIns).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('records the arrival of the enrolled student inside the radius', async () => {
    const browser = await cameraBrowser('person-a-checkin');
    try {
      const context = await phoneContext(browser, server.origin, campus);
      await context.addInitScript(watchCheckInMilestones);
      const page = await context.newPage();
      await openCheckIn(page, server.origin);
      await page.getByRole('heading', { name: 'Presensi Masuk Berhasil' }).waitFor({ timeout: 40_000 });
      const times = await page.evaluate(() => (window as unknown as MilestoneWindow).checkInMilestones);
      expect(times.verified).toBeGreaterThan(times.cameraStarted);
      console.info(
        `[E2E_CHECK_IN] from camera start: verified after ${Math.round(times.verified - times.cameraStarted)} ms, ` +
          `recorded after ${Math.round(times.recorded - times.cameraStarted)} ms`,
      );

      await page.getByRole('button', { name: 'Tutup' }).click();
      await page.getByText('Sudah Masuk • Pulang Dibuka Pukul 15:00 WIB').waitFor(screenChange);
      const history = await api.get('/student/attendance/history');
      expect(JSON.stringify(history)).toContain('2026-12-21');
    } finally {
      await browser.close();
    }
  });
});
