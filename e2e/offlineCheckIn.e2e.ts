/*
 * Follows a face check-in made without signal from the phone's own storage to the server's record.
 * The setup enrols the student in one browser and closes it; the test checks in from another. The
 * order inside the test matters: the face files and the vouchers must arrive while the phone is
 * online, and only then is the network cut. The waiting record must outlive its page, leave by
 * itself when the network returns, and carry the time of the capture.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signInToApi } from './support/apiSession';
import { startApp, type RunningApp } from './support/appServer';
import { skipWithoutFaceTestdata } from './support/faceTestdata';
import { releaseBoundPhone } from './support/phoneBinding';
import {
  cameraBrowser,
  demoPassword,
  enrollThroughOnboarding,
  member,
  phoneContext,
  readCampus,
  signIn,
  type Campus,
} from './support/studentPhone';

// The demo student whose onboarding is not done: enrolled here at Kampus 1 (GPS alone).
const studentNisn = '0011223346';
const screenChange = { timeout: 20_000 };

describe.skipIf(skipWithoutFaceTestdata())('check-in without signal, sent later, in Chromium', () => {
  let server: RunningApp;
  let campus: Campus;
  // Created while the suite is being collected, before the setup runs; shared by both browsers and
  // removed at the end.
  const videos = mkdtempSync(join(tmpdir(), 'offline-check-in-videos-'));

  beforeAll(async () => {
    server = await startApp();
    const api = await signInToApi(server.origin, studentNisn, demoPassword);
    const campuses = await api.get('/onboarding/campuses');
    campus = readCampus(Array.isArray(campuses) ? campuses[0] : null);
    const browser = await cameraBrowser('person-a-enroll', videos);
    try {
      await enrollThroughOnboarding(browser, server.origin, studentNisn, 60_000);
    } finally {
      // Closed even when enrolment fails. The check-in then starts in a browser that holds nothing
      // from this one.
      await browser.close();
    }
  });

  afterAll(async () => {
    await server?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  it('keeps the arrival on the phone, survives a closed page, and sends it with its capture time once online', async () => {
    const browser = await cameraBrowser('person-a-checkin', videos);
    try {
      const context = await phoneContext(browser, server.origin, campus);
      const page = await context.newPage();
      // Console lines about the submission, kept to explain a failed wait further down.
      const lines: string[] = [];
      page.on('console', (m) => {
        if (/SUBMIT|OFFLINE|CHECK_IN/.test(m.text())) lines.push(m.text());
      });
      // The home asks the worker to keep the face files once idle: the check-in needs them offline.
      const progress: { keptBytes: number; totalBytes: number }[] = [];
      await page.exposeFunction('faceFilesProgress', (keptBytes: number, totalBytes: number) =>
        progress.push({ keptBytes, totalBytes }),
      );
      // An init script runs before the page's own scripts on each load, so no early progress
      // notice is missed.
      await context.addInitScript(() => {
        navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
          const notice = event.data;
          // The script also runs in the page reopened later, where this function was not exposed;
          // the type check below then ignores the notices.
          const report: unknown = Reflect.get(window, 'faceFilesProgress');
          if (typeof notice !== 'object' || notice === null || typeof report !== 'function') return;
          if (!('type' in notice) || notice.type !== 'face_files_progress') return;
          const kept = 'keptBytes' in notice ? notice.keptBytes : null;
          const total = 'totalBytes' in notice ? notice.totalBytes : null;
          Reflect.apply(report, undefined, [kept, total]);
        });
      });
      // Enrolment tied the student to the first browser's phone, so that tie is released before
      // this one signs in.
      await releaseBoundPhone(server.origin, studentNisn);
      await page.goto(server.origin);
      await signIn(page, studentNisn);
      await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).waitFor(screenChange);
      // The size floor rules out a notice such as 0 of 0 bytes, which would also count as
      // complete.
      const allKept = () => progress.some((n) => n.totalBytes > 5_000_000 && n.keptBytes === n.totalBytes);
      await expect.poll(allKept, { timeout: 90_000, interval: 500 }).toBe(true);
      // The wait starts before the click, so a quick answer cannot slip past. The answer must be
      // in before the network is cut.
      const vouchers = page.waitForResponse((r) => r.url().endsWith('/attendance/offline-vouchers'));
      await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).click();
      expect((await vouchers).status()).toBe(200);
      await context.setOffline(true);
      const offlineAt = Date.now();

      // If the arrival is not kept, the error lists the collected console lines and keeps the
      // timeout as its cause.
      await page
        .getByText('disimpan di HP', { exact: false })
        .first()
        .waitFor({ timeout: 60_000 })
        .catch((error: unknown) => {
          throw new Error(`not kept: ${lines.join(' | ')}`, { cause: error });
        });
      await page.getByText('menunggu sinyal untuk dikirim', { exact: false }).waitFor(screenChange);
      // Success must not be claimed while the record is still waiting on the phone.
      expect(await page.getByText('Presensi Masuk Berhasil').count()).toBe(0);

      await page.close();
      // A new page in the same context shares storage and worker with the closed one. It opens
      // offline, so both the app and the waiting record come from the phone.
      const reopened = await context.newPage();
      await reopened.goto(server.origin);
      await reopened.getByText('menunggu sinyal untuk dikirim', { exact: false }).waitFor(screenChange);

      await context.setOffline(false);
      // Nothing is clicked here: going online is enough for the record to be sent and its notice
      // to leave the page.
      await reopened
        .getByText('menunggu sinyal untuk dikirim', { exact: false })
        .waitFor({ state: 'detached', ...screenChange });
      // The waiting notice going away does not prove acceptance, so a refusal is looked for too;
      // joining the texts puts its wording into the failure.
      const refused = await reopened.getByText('ditolak server', { exact: false }).allTextContents();
      expect(refused.join(' | ')).toBe('');
      const today = member(
        await (await signInToApi(server.origin, studentNisn, demoPassword)).get('/student/dashboard'),
        'today_attendance',
      );
      expect(member(today, 'is_checked_in')).toBe(true);
      // The record's time is the capture, made while offline, not the later receipt.
      const captured = String(member(today, 'actual_check_in'));
      // Accepts 07:00:00 to 07:09:59, which leaves room for the time the run itself takes.
      expect(captured).toMatch(/^07:0\d:\d\d$/);
      console.info(
        `[E2E_OFFLINE_CHECK_IN] captured ${captured} WIB, ${Date.now() - offlineAt} ms from going offline to recorded`,
      );
      await reopened.getByText('Sudah Masuk', { exact: false }).first().waitFor(screenChange);
    } finally {
      await browser.close();
    }
  });
});
