import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DATABASE_FILE_NAME } from '../server/src/db/openDatabase';
import { settingsFromEnv } from '../server/src/settings/Settings';

import { signInToApi } from './support/apiSession';
import { startApp, type RunningApp } from './support/appServer';
import { caddyInstalled, freePort, startCaddy, type CaddyProxy } from './support/caddyProxy';
import { skipWithoutFaceTestdata } from './support/faceTestdata';
import { releaseBoundPhone } from './support/phoneBinding';
import { deliverPush } from './support/pushDelivery';
import {
  addFingerprintSensor,
  cameraBrowser,
  demoPassword,
  member,
  onboardOn,
  phoneContext,
  readCampus,
  signIn,
  type Campus,
} from './support/studentPhone';

// A name no DNS knows: Chromium is told it is the loopback, as a school's DNS would point at its server.
const hostName = 'absensi.wiralaya.test';
// The phone reaches Caddy over IPv6 loopback and Caddy the server over IPv4, so the phone's address
// (::1) differs from the proxy's (127.0.0.1) as it does on a school's network. A machine without
// IPv6 loopback runs the pass over IPv4 and cannot tell the two addresses apart.
const ipv6Loopback = Object.values(networkInterfaces())
  .flat()
  .some((address) => address?.internal === true && address.address === '::1');
const phoneAddress = ipv6Loopback ? '::1' : '127.0.0.1';
if (!ipv6Loopback) console.warn('No IPv6 loopback: the sign-in limiter check of the HTTPS pass is skipped.');
const studentNisn = '0011223346';
const screenChange = { timeout: 20_000 };

const caddyMissing = !caddyInstalled();
if (caddyMissing) {
  if (process.env.CI === 'true') throw new Error('Caddy is not installed: .ci/run installs it');
  console.warn('Caddy is not installed: the HTTPS pass is skipped.');
}

/**
 * Chromium flags: the test name resolves to the phone's loopback, and certificates of Caddy's own
 * authority are trusted (by its keys), as on a phone that installed its root; no other is.
 */
function httpsFlags(proxy: CaddyProxy): string[] {
  const mapped = ipv6Loopback ? `[${phoneAddress}]` : phoneAddress;
  return [
    `--host-resolver-rules=MAP ${hostName} ${mapped}`,
    `--ignore-certificate-errors-spki-list=${proxy.authorityKeyPins.join(',')}`,
  ];
}

function failureKeyHash(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

describe.skipIf(caddyMissing || skipWithoutFaceTestdata())('the app over HTTPS through Caddy', () => {
  let server: RunningApp;
  let caddy: CaddyProxy;
  let campus: Campus;
  const browsers: Browser[] = [];
  const videos = mkdtempSync(join(tmpdir(), 'https-videos-'));

  beforeAll(async () => {
    const httpsPort = await freePort(phoneAddress);
    const origin = `https://${hostName}:${httpsPort}`;
    // What a school sets: the public address, and that the proxy on this machine is believed.
    const fromEnv = settingsFromEnv({ PUBLIC_URL: origin, TRUST_PROXY: '127.0.0.1' });
    server = await startApp({
      settings: {
        publicUrl: fromEnv.publicUrl,
        webauthnRpId: fromEnv.webauthnRpId,
        webauthnOrigins: fromEnv.webauthnOrigins,
        vapidSubject: fromEnv.vapidSubject,
        trustProxy: fromEnv.trustProxy,
      },
    });
    caddy = await startCaddy({
      hostName,
      bindAddress: phoneAddress,
      httpsPort,
      upstream: `127.0.0.1:${new URL(server.origin).port}`,
    });
    const api = await signInToApi(server.origin, studentNisn, demoPassword);
    const campuses = await api.get('/onboarding/campuses');
    campus = readCampus(Array.isArray(campuses) ? campuses[0] : null);
  });

  afterAll(async () => {
    await Promise.all(browsers.map((browser) => browser.close()));
    await caddy?.stop();
    await server?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  it('derives the fingerprint host and origin from PUBLIC_URL', () => {
    const settings = settingsFromEnv({ PUBLIC_URL: caddy.origin });
    expect(settings.webauthnRpId).toBe(hostName);
    expect(settings.webauthnOrigins).toEqual([caddy.origin]);
  });

  it('gives the phone a sign-in, onboarding with its fingerprint, a face check-in, the worker and push', async () => {
    const origin = caddy.origin;
    const enrolling = await cameraBrowser('person-a-enroll', videos, {}, httpsFlags(caddy));
    browsers.push(enrolling);
    const first = await (await phoneContext(enrolling, origin, campus)).newPage();
    await addFingerprintSensor(first);
    await onboardOn(first, origin, studentNisn, 60_000);
    expect(await first.evaluate(() => [window.isSecureContext, location.protocol])).toEqual([true, 'https:']);

    // The check-in on a phone of its own: the registration moves to it, as after a switch.
    await releaseBoundPhone(server.origin, studentNisn);
    const checkingIn = await cameraBrowser('person-a-checkin', videos, {}, httpsFlags(caddy));
    browsers.push(checkingIn);
    const context = await phoneContext(checkingIn, origin, campus);
    await context.grantPermissions(['notifications'], { origin });
    const page = await context.newPage();
    await page.goto(origin);
    await signIn(page, studentNisn);
    await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).click(screenChange);
    await page.getByRole('heading', { name: 'Presensi Masuk Berhasil' }).waitFor({ timeout: 40_000 });
    const api = await signInToApi(server.origin, studentNisn, demoPassword);
    expect(JSON.stringify(await api.get('/student/attendance/history'))).toContain('2026-12-21');
    expect(member(member(await api.get('/student/dashboard'), 'today_attendance'), 'is_checked_in')).toBe(
      true,
    );

    await expectWorkerAndPush(page, origin);
  });

  it.skipIf(!ipv6Loopback)("gives the sign-in limiter the phone's address, not the proxy's", async () => {
    const browser = await cameraBrowser('person-a-checkin', videos, {}, httpsFlags(caddy));
    browsers.push(browser);
    const page = await (await browser.newContext()).newPage();
    await page.goto(caddy.origin);
    const status = await page.evaluate(async () => {
      const answer = await fetch('/api/v1/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ identifier: 'bukan-akun-siapa-pun', password: 'salah-sekali' }),
      });
      return answer.status;
    });
    expect(status).toBe(401);
    const db = new SQLite(join(server.dataDir, DATABASE_FILE_NAME), { readonly: true });
    try {
      const keys = new Set(
        db
          .prepare('select key_hash from sign_in_failures')
          .all()
          .map((row) => String(member(row, 'key_hash'))),
      );
      expect(keys.has(failureKeyHash(`address:${phoneAddress}`))).toBe(true);
      expect(keys.has(failureKeyHash('address:127.0.0.1'))).toBe(false);
    } finally {
      db.close();
    }
  });
});

/**
 * The worker controls the page on the https origin, the browser offers Web Push there with the
 * notification permission granted, and a message pushed to the worker is shown.
 */
async function expectWorkerAndPush(page: Page, origin: string): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, screenChange);
  expect(
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return ['PushManager' in window, typeof registration.pushManager.subscribe, Notification.permission];
    }),
  ).toEqual([true, 'function', 'granted']);

  await deliverPush(page, origin, {
    notification: { title: 'Presensi tercatat', body: 'Masuk 07:05 WIB' },
    data: { type: 'attendance' },
  });
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((n) => n.body);
      }),
    )
    .toEqual(['Masuk 07:05 WIB']);
}
