/*
 * Takes one student through face enrolment and then a check-in, with each browser held to a single
 * core, and logs how long the steps take. Enrolment and check-in use separate browsers with
 * different recordings, and the second depends on the template saved by the first. The server,
 * campus and core list come from the shared setup. Outcomes are confirmed through the API as well
 * as on screen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signInToApi, type ApiSession } from './support/apiSession';
import { startApp, type RunningApp } from './support/appServer';
import { slowPhoneCores } from './support/browserCores';
import { skipWithoutFaceTestdata } from './support/faceTestdata';
import { registeredPhoneSession } from './support/phoneBinding';
import {
  cameraBrowser,
  demoPassword,
  enrollThroughOnboarding,
  member,
  openCheckIn,
  phoneContext,
  readCampus,
  readMilestones,
  type Campus,
} from './support/studentPhone';

// The demo student whose onboarding is not done.
const studentNisn = '0011223346';

// A cheap phone is several times slower than this machine: the whole browser, with its workers, runs on
// one core. The student moves at the videos' real speed, so the app sees fewer frames of each pose.
describe.skipIf(skipWithoutFaceTestdata())('a slow phone (the browser on one core)', () => {
  let server: RunningApp;
  let api: ApiSession;
  let campus: Campus;
  let cores: number[];
  const videos = mkdtempSync(join(tmpdir(), 'slow-phone-videos-'));

  beforeAll(async () => {
    server = await startApp();
    api = await signInToApi(server.origin, studentNisn, demoPassword);
    const campuses = await api.get('/onboarding/campuses');
    campus = readCampus(Array.isArray(campuses) ? campuses[0] : null);
    // Both browsers receive this same list, so their logged timings are measured on the same core.
    cores = await slowPhoneCores(1);
  });

  afterAll(async () => {
    await server?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  // The limit leaves room for the 120,000 passed to the enrolment and the 90,000 ms wait for the
  // arrival: together 210 of the 240 seconds.
  it('enrolls the three poses, then records the arrival', { timeout: 240_000 }, async () => {
    const enrolling = await cameraBrowser('person-a-enroll', videos, { cores });
    try {
      const { faceRecordedMs, poseLines } = await enrollThroughOnboarding(
        enrolling,
        server.origin,
        studentNisn,
        120_000,
      );
      console.info(
        `[E2E_SLOW_PHONE] core ${cores.join(',')}: three poses ${faceRecordedMs} ms after the camera opened: ${poseLines.join(' | ')}`,
      );
    } finally {
      // Closed before the second browser starts, since both would otherwise compete for the one
      // core and distort the timings.
      await enrolling.close();
    }
    const template = member(
      member(
        await (await registeredPhoneSession(server.origin, studentNisn)).get('/student/dashboard'),
        'student',
      ),
      'biometric_template',
    );
    // One embedding is expected for each of the three poses.
    expect(member(template, 'embeddings')).toHaveLength(3);

    const checkingIn = await cameraBrowser('person-a-checkin', videos, { cores });
    try {
      const page = await (await phoneContext(checkingIn, server.origin, campus)).newPage();
      await openCheckIn(page, server.origin, studentNisn);
      await page.getByRole('heading', { name: 'Presensi Masuk Berhasil' }).waitFor({ timeout: 90_000 });
      // The page's own milestones are subtracted from each other, so the figures leave out the
      // test's polling delay.
      const times = await readMilestones(page);
      console.info(
        `[E2E_SLOW_PHONE] core ${cores.join(',')}: tap to recorded ${Math.round(times.recorded - times.tapped)} ms, ` +
          `camera to verified ${Math.round(times.verified - times.cameraStarted)} ms`,
      );
    } finally {
      await checkingIn.close();
    }
    // Searching the history as text finds the arrival date without relying on the shape of its
    // records.
    expect(JSON.stringify(await api.get('/student/attendance/history'))).toContain('2026-12-21');
  });
});
