/*
 * Takes one student through onboarding and then through face check-in, with recorded videos as the
 * camera. `beforeAll` does the enrolment once, and the tests share its server, campus and result,
 * so none of them works without it. Each check-in test starts its own browser with the video of
 * the person in front of the phone and a location at or away from the campus. The tests depend on
 * their order, since a recorded arrival stays on the shared server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signInToApi, type ApiSession } from './support/apiSession';
import { startApp, type RunningApp } from './support/appServer';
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
  type Enrollment,
} from './support/studentPhone';

// The student the test enrolls: the demo student whose onboarding is not done.
const studentNisn = '0011223346';
const screenChange = { timeout: 20_000 };

describe.skipIf(skipWithoutFaceTestdata())('check-in by face in Chromium', () => {
  let server: RunningApp;
  let api: ApiSession;
  let campus: Campus;
  // Created while the tests are collected, so the folder exists before `beforeAll` passes it to
  // the first browser.
  const videos = mkdtempSync(join(tmpdir(), 'check-in-videos-'));
  let enrollment: Enrollment;

  beforeAll(async () => {
    server = await startApp();
    api = await signInToApi(server.origin, studentNisn, demoPassword);
    const campuses = await api.get('/onboarding/campuses');
    campus = readCampus(Array.isArray(campuses) ? campuses[0] : null);
    const browser = await cameraBrowser('person-a-enroll', videos);
    try {
      // The enrolment browser is closed even if this fails, and before any test starts one with
      // another video.
      enrollment = await enrollThroughOnboarding(browser, server.origin, studentNisn, 60_000);
    } finally {
      await browser.close();
    }
  });

  afterAll(async () => {
    await server?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  it('enrolls the three poses and the fingerprint through the onboarding', async () => {
    console.info(
      `[E2E_ENROLLMENT] three poses recorded ${enrollment.faceRecordedMs} ms after the camera opened: ` +
        enrollment.poseLines.join(' | '),
    );
    const student = member(
      await (await registeredPhoneSession(server.origin, studentNisn)).get('/student/dashboard'),
      'student',
    );
    const template = member(student, 'biometric_template');
    const embeddings = member(template, 'embeddings');
    // Gives the length of each embedding: three poses with 192 numbers each. If the field is not a
    // list, the expression is false and the comparison fails showing that.
    expect(Array.isArray(embeddings) && embeddings.map((e) => (Array.isArray(e) ? e.length : 0))).toEqual([
      192, 192, 192,
    ]);
    expect(member(template, 'fingerprint_enrolled')).toBe(true);
    expect(member(member(student, 'campus'), 'id')).toBe(campus.id);
  });

  it('never verifies another person', async () => {
    const browser = await cameraBrowser('person-b-checkin', videos);
    try {
      const page = await (await phoneContext(browser, server.origin, campus)).newPage();
      await openCheckIn(page, server.origin, studentNisn);
      await page.getByRole('status', { name: 'Status wajah' }).waitFor(screenChange);
      // Collects the distinct status texts over 20 s, one look every 250 ms, so about 80 at most.
      // The heading check afterwards also covers an arrival recorded between two looks.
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
    const browser = await cameraBrowser('person-a-checkin', videos);
    try {
      // A degree of latitude is about 111 km, so 0.05 puts the phone some 5.5 km north of the
      // campus.
      const far = { ...campus, latitude: campus.latitude + 0.05 };
      const context = await phoneContext(browser, server.origin, far);
      const page = await context.newPage();
      const checkIns: string[] = [];
      // Attached before the check-in screen opens, so that no request can go out unseen.
      page.on('request', (request) => {
        if (request.url().includes('/attendance/check-in')) checkIns.push(request.url());
      });
      await openCheckIn(page, server.origin, studentNisn);
      await page.getByRole('button', { name: 'Di Luar Lokasi Sekolah' }).waitFor(screenChange);
      // The button shows that the distance has been judged; the further 3 s give a late request
      // time to appear before the list is compared.
      await page.waitForTimeout(3000);
      expect(checkIns).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  // Has to come after the other check-in tests: once the arrival is recorded, the home screen
  // shows the student as already in, and those tests need a check-in that is still open.
  it('records the arrival of the enrolled student inside the radius', async () => {
    const browser = await cameraBrowser('person-a-checkin', videos);
    try {
      const page = await (await phoneContext(browser, server.origin, campus)).newPage();
      await openCheckIn(page, server.origin, studentNisn);
      await page.getByRole('heading', { name: 'Presensi Masuk Berhasil' }).waitFor({ timeout: 40_000 });
      const times = await readMilestones(page);
      // The order of the two milestones matters, not their distance: a face must not count as
      // verified before the camera has started. The timings below are only logged.
      expect(times.verified).toBeGreaterThan(times.cameraStarted);
      console.info(
        `[E2E_CHECK_IN] tap to recorded ${Math.round(times.recorded - times.tapped)} ms; from camera start: ` +
          `verified after ${Math.round(times.verified - times.cameraStarted)} ms, ` +
          `recorded after ${Math.round(times.recorded - times.cameraStarted)} ms`,
      );

      await page.getByRole('button', { name: 'Tutup' }).click();
      await page.getByText('Sudah Masuk • Pulang Dibuka Pukul 15:00 WIB').waitFor(screenChange);
      // Asks the server through the session from `beforeAll`, so the arrival is proven by stored
      // data and not just by what the phone shows.
      const history = await api.get('/student/attendance/history');
      expect(JSON.stringify(history)).toContain('2026-12-21');
    } finally {
      await browser.close();
    }
  });
});
