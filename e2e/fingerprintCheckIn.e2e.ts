import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { signInToApi } from './support/apiSession';
import { startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';

const demoPassword = 'wiralaya123';
// The demo student who registered a fingerprint at onboarding and switched fingerprint attendance on.
const studentNisn = '0011223344';
const screenChange = { timeout: 20_000 };
// Kampus 1 of the demo school, and a fix a few metres from its centre.
const insideCampus = { latitude: -6.17545, longitude: 106.82712, accuracy: 8 };

interface PhoneAuthenticator {
  /** Whether the next prompts report the user as verified (finger recognised). */
  setUserVerified(verified: boolean): Promise<void>;
}

interface Phone {
  page: Page;
  authenticator: PhoneAuthenticator;
  /** Bodies of the check-in requests the page sent. */
  checkIns: unknown[];
}

function member(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry: unknown = Object.getOwnPropertyDescriptor(value, key)?.value;
  return entry;
}

/**
 * A phone inside the campus with a platform authenticator (the fingerprint sensor) that can verify
 * the user, and a fake camera for the face mode the screen opens in.
 */
async function openPhone(browser: Browser, origin: string, userVerified: boolean): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: insideCampus,
  });
  await context.grantPermissions(['geolocation', 'camera'], { origin });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: userVerified,
      automaticPresenceSimulation: true,
    },
  });
  const checkIns: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/attendance/check-in')) {
      checkIns.push(request.postDataJSON());
    }
  });
  return {
    page,
    checkIns,
    authenticator: {
      async setUserVerified(verified) {
        await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
      },
    },
  };
}

/** Opens the arrival screen from the home and switches it to the fingerprint once the fix is in. */
async function openFingerprintMode(page: Page, locationText: string): Promise<void> {
  await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).click(screenChange);
  await page.getByRole('heading', { name: 'Presensi Masuk' }).waitFor(screenChange);
  await page.getByText(locationText, { exact: false }).first().waitFor(screenChange);
  await page.getByRole('radio', { name: 'Sidik Jari' }).click();
  await page.getByText('Tempelkan jari pada sensor').waitFor(screenChange);
}

async function openFingerprintCheckIn(page: Page, origin: string, locationText: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor(screenChange);
  await page.getByLabel('NISN / NIP / Email', { exact: true }).fill(studentNisn);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await openFingerprintMode(page, locationText);
}

/** Scans a finger the sensor does not recognise: the scan ends unverified and nothing is sent. */
async function scanWithoutRecognition(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan Sidik Jari' }).click();
  await page.getByText('Memindai...').waitFor({ state: 'detached', ...screenChange });
  await page.getByText('Tempelkan jari pada sensor').waitFor(screenChange);
  // Long enough for an automatic submission (300 ms after a verified scan) to have gone out.
  await page.waitForTimeout(1500);
  expect(await page.getByText('Sidik jari terverifikasi ✓').count()).toBe(0);
  // A sensor that does not verify is a quiet "not recognised", neither a missing sensor nor a failure.
  expect(await page.getByText('Perangkat tidak mendukung biometrik sidik jari.').count()).toBe(0);
  expect(await page.getByText('Gagal memindai sidik jari', { exact: false }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Scan Sidik Jari' }).isEnabled()).toBe(true);
  expect(await page.getByRole('button', { name: 'Arahkan Wajah ke Kamera' }).isDisabled()).toBe(true);
}

async function studentToday(origin: string): Promise<unknown> {
  const api = await signInToApi(origin, studentNisn, demoPassword);
  return member(await api.get('/student/dashboard'), 'today_attendance');
}

describe('check-in by fingerprint in Chromium', () => {
  let server: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
  });

  afterAll(async () => {
    await browser?.close();
  });

  // A fresh school for every test, so that no test sees another's arrival.
  beforeEach(async () => {
    server = await startApp();
  });

  afterEach(async () => {
    await Promise.all(browser.contexts().map((context) => context.close()));
    await server?.close();
  });

  describe('with the finger recognised', () => {
    it('records the arrival and the home shows it', async () => {
      const { page, checkIns } = await openPhone(browser, server.origin, true);
      await openFingerprintCheckIn(page, server.origin, 'Berada di area sekolah');

      const scannedAt = Date.now();
      await page.getByRole('button', { name: 'Scan Sidik Jari' }).click();
      await page.getByRole('heading', { name: 'Presensi Masuk Berhasil' }).waitFor(screenChange);
      console.info(`[E2E_FINGERPRINT_CHECK_IN] recorded ${Date.now() - scannedAt} ms after the scan`);
      await page.getByRole('button', { name: 'Tutup' }).click();
      await page.getByText('Sudah Masuk • Pulang Dibuka Pukul 15:00 WIB').waitFor(screenChange);

      expect(checkIns).toHaveLength(1);
      const evidence = member(checkIns[0], 'biometric_verification');
      expect(member(evidence, 'biometric_type')).toBe('fingerprint');
      expect(member(evidence, 'fingerprint_verified')).toBe(true);
      const today = await studentToday(server.origin);
      expect(member(today, 'is_checked_in')).toBe(true);
      expect(member(today, 'actual_check_in')).toMatch(/^07:0\d:\d\d$/);
    });
  });

  describe('without user verification', () => {
    it('sends nothing when the sensor does not verify the user', async () => {
      const { page, checkIns } = await openPhone(browser, server.origin, false);
      await openFingerprintCheckIn(page, server.origin, 'Berada di area sekolah');
      await scanWithoutRecognition(page);

      expect(checkIns).toEqual([]);
      expect(member(await studentToday(server.origin), 'is_checked_in')).toBe(false);
    });

    it('sends nothing once verification is switched off on a registered sensor', async () => {
      const { page, checkIns, authenticator } = await openPhone(browser, server.origin, true);
      // Outside the campus a recognised finger only registers this phone's credential.
      const far = { ...insideCampus, latitude: insideCampus.latitude + 0.05 };
      await page.context().setGeolocation(far);
      await openFingerprintCheckIn(page, server.origin, 'Di luar area sekolah');
      await page.getByRole('button', { name: 'Scan Sidik Jari' }).click();
      await page.getByText('Sidik jari terverifikasi ✓').waitFor(screenChange);

      // Back inside, the next scan asserts that credential, and the finger is not recognised.
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.context().setGeolocation(insideCampus);
      await authenticator.setUserVerified(false);
      await openFingerprintMode(page, 'Berada di area sekolah');
      await scanWithoutRecognition(page);

      expect(checkIns).toEqual([]);
      expect(member(await studentToday(server.origin), 'is_checked_in')).toBe(false);
    });
  });
});
