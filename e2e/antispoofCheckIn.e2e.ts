/*
 * Checks in by face against a running app, with the browser's camera fed from video files: a
 * photo, a screen replay and a live recording of the enrolled person. The student is enrolled once
 * in beforeAll, and the later attempts are matched against that enrolment. Each outcome is judged
 * from outside the app's code, by what the screen says and by the face log rows in the server's
 * database; the attacks are also judged by the requests sent. The tests share that database, so
 * refusals are counted relative to what was there before.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LIVE_SCORE_THRESHOLD } from '../client/src/face/antispoof/LiveFaceGate';

import { signInToApi } from './support/apiSession';
import { startApp, type RunningApp } from './support/appServer';
import { writeAttackVideos, type AttackVideos } from './support/attackVideos';
import { launchBrowser } from './support/browser';
import { skipWithoutFaceTestdata } from './support/faceTestdata';
import {
  cameraBrowser,
  demoPassword,
  enrollThroughOnboarding,
  openCheckIn,
  phoneContext,
  readCampus,
  readMilestones,
  type Campus,
} from './support/studentPhone';

const studentNisn = '0011223346';
/**
 * The key words must come in this order with any wording between them. A dot does not match a line
 * break, so the message has to be one line of text.
 */
const spoofText = /foto atau layar.*cahaya.*jarak.*tanpa layar/;
const screenChange = { timeout: 20_000 };

interface FaceLogRow {
  status: string;
  live_score: number | null;
}

describe.skipIf(skipWithoutFaceTestdata())(
  'check-in by face with the anti-spoofing check, at real speed',
  () => {
    let server: RunningApp;
    let campus: Campus;
    let attacks: AttackVideos;
    const videos = mkdtempSync(join(tmpdir(), 'antispoof-videos-'));

    /** The student's face logs, oldest first, straight from the server's database. */
    const faceLogs = (): FaceLogRow[] => {
      // A fresh read-only connection per call sees the rows committed so far and cannot change the
      // server's data.
      const db = new Database(join(server.dataDir, 'wiralaya.sqlite'), { readonly: true });
      try {
        // Rows created at the same time are ordered by rowid, which keeps "the last row" well
        // defined.
        return db
          .prepare(
            `select f.status, f.live_score from face_logs f join users u on u.id = f.student_id
           where u.identifier = ? order by f.created_at, f.rowid`,
          )
          .all(studentNisn) as FaceLogRow[];
      } finally {
        db.close();
      }
    };

    beforeAll(async () => {
      server = await startApp();
      const api = await signInToApi(server.origin, studentNisn, demoPassword);
      const campuses = await api.get('/onboarding/campuses');
      campus = readCampus(Array.isArray(campuses) ? campuses[0] : null);
      const browser = await cameraBrowser('person-a-enroll', videos);
      try {
        // Enrolment has its own browser, since the camera clip is chosen at launch and the tests
        // need other clips.
        await enrollThroughOnboarding(browser, server.origin, studentNisn, 60_000);
      } finally {
        await browser.close();
      }
      attacks = await writeAttackVideos(videos);
    });

    afterAll(async () => {
      await server?.close();
      rmSync(videos, { recursive: true, force: true });
    });

    // The first entry only fills the test's title. The second is a key of AttackVideos, and `as
    // const` keeps it a literal type so that it can index the videos.
    it.each([
      ['the still photo of person A on paper', 'stillPhoto'],
      ['person A replayed on another phone’s screen', 'screenReplay'],
    ] as const)('refuses %s with the new message and records nothing', async (_, attack) => {
      // These Chromium flags accept the camera prompt unasked, replace the real camera by a fake
      // one and play the given file as its picture.
      const browser = await launchBrowser([
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${attacks[attack]}`,
      ]);
      try {
        const page = await (await phoneContext(browser, server.origin, campus)).newPage();
        const checkIns: string[] = [];
        // Attached before the check-in opens, so that no early request is missed.
        page.on('request', (request) => {
          if (request.url().includes('/attendance/check-in')) checkIns.push(request.url());
        });
        // The other attack may already have left a refusal in the same database: if one is there,
        // this run must end with two.
        const refusedBefore = faceLogs().filter((log) => log.status === 'spoof_suspected').length;
        await openCheckIn(page, server.origin, studentNisn);
        const status = page.getByRole('status', { name: 'Status wajah' });
        await status.waitFor(screenChange);
        const seen = new Set<string>();
        const until = Date.now() + 20_000;
        // Reads the status about every 200 ms and keeps the distinct texts. It runs the full 20
        // seconds even after the refusal appears, because the expectations below also claim that
        // no success follows it.
        while (Date.now() < until) {
          seen.add((await status.textContent()) ?? '');
          await page.waitForTimeout(200);
        }
        console.info(`[E2E_ANTISPOOF] ${attack}: ${[...seen].join(' | ')}`);
        expect([...seen].some((text) => spoofText.test(text))).toBe(true);
        expect(seen.has('Wajah terverifikasi')).toBe(false);
        expect(checkIns).toEqual([]);
        const refused = faceLogs().filter((log) => log.status === 'spoof_suspected');
        // Exactly one row more, although the attack stays before the camera all the time: repeated
        // frames must not add a row each.
        expect(refused.length).toBe(refusedBefore + 1);
        // The rows come oldest first, so the last one is this attempt's.
        const score = refused[refused.length - 1]?.live_score;
        expect(score).not.toBeNull();
        expect(score).toBeLessThan(LIVE_SCORE_THRESHOLD);
      } finally {
        await browser.close();
      }
    });

    it('records person A by face on the same phone as before, the live score in the face log', async () => {
      const browser = await cameraBrowser('person-a-checkin', videos);
      try {
        const page = await (await phoneContext(browser, server.origin, campus)).newPage();
        await openCheckIn(page, server.origin, studentNisn);
        await page.getByRole('heading', { name: 'Presensi Masuk Berhasil' }).waitFor({ timeout: 40_000 });
        const times = await readMilestones(page);
        // The timings are printed for the reader; no expectation depends on them.
        console.info(
          `[E2E_ANTISPOOF] live check-in: tap to recorded ${Math.round(times.recorded - times.tapped)} ms, ` +
            `verified ${Math.round(times.verified - times.cameraStarted)} ms after the camera started`,
        );
        // The row is polled for because it may reach the database after the success screen is
        // shown.
        await expect
          .poll(() => faceLogs().some((log) => log.status === 'success'), { timeout: 10_000 })
          .toBe(true);
        const recorded = faceLogs().filter((log) => log.status === 'success');
        // Together with the strict "less than" for attacks, this puts a score equal to the
        // threshold on the live side.
        expect(recorded[0]?.live_score).toBeGreaterThanOrEqual(LIVE_SCORE_THRESHOLD);
      } finally {
        await browser.close();
      }
    });
  },
);
