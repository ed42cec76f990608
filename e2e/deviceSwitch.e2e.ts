import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { clockStartingAt } from '../server/src/domain/SchoolClock';

import { signInToApi } from './support/apiSession';
import { E2E_SCHOOL_NOW, startApp, type RunningApp } from './support/appServer';
import { skipWithoutFaceTestdata } from './support/faceTestdata';
import {
  addFingerprintSensor,
  cameraBrowser,
  demoPassword,
  member,
  onboardOn,
  openCheckIn,
  phoneContext,
  readCampus,
  readMilestones,
  signIn,
  type Campus,
} from './support/studentPhone';

// The demo student whose onboarding is not done, and the homeroom teacher of the demo class.
const studentNisn = '0011223346';
const studentName = 'Citra Dewi';
const teacherNip = '198501012010011001';
// The next school day after E2E_SCHOOL_NOW, at the same hour.
const nextSchoolDay = '2026-12-22T07:05:00+07:00';
const screenChange = { timeout: 20_000 };
const notRegistered = 'Perangkat ini bukan perangkat terdaftar untuk presensi akun Anda.';

/** Bodies of the check-in requests `page` sends. */
function watchCheckIns(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/attendance/check-in')) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

describe.skipIf(skipWithoutFaceTestdata())('a student changes phones in Chromium', () => {
  // The school clock moves on to the next day once the first phone's arrival is recorded.
  let day = clockStartingAt(new Date(E2E_SCHOOL_NOW));
  let server: RunningApp;
  let campus: Campus;
  const browsers: Browser[] = [];
  const videos = mkdtempSync(join(tmpdir(), 'device-switch-videos-'));

  async function arrivalToday(): Promise<unknown> {
    const api = await signInToApi(server.origin, studentNisn, demoPassword);
    return member(member(await api.get('/student/dashboard'), 'today_attendance'), 'is_checked_in');
  }

  beforeAll(async () => {
    server = await startApp({ clock: { now: () => day.now() } });
    const api = await signInToApi(server.origin, studentNisn, demoPassword);
    const campuses = await api.get('/onboarding/campuses');
    campus = readCampus(Array.isArray(campuses) ? campuses[0] : null);
  });

  afterAll(async () => {
    await Promise.all(browsers.map((browser) => browser.close()));
    await server?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  it('records only from the registered phone, and moves the registration when the teacher approves', async () => {
    const enrolling = await cameraBrowser('person-a-enroll', videos);
    browsers.push(enrolling);
    const checkingIn = await cameraBrowser('person-a-checkin', videos);
    browsers.push(checkingIn);

    // The first phone onboards: its device key and its fingerprint credential, both checked by the server.
    const first = await (await phoneContext(enrolling, server.origin, campus)).newPage();
    await addFingerprintSensor(first);
    await onboardOn(first, server.origin, studentNisn, 60_000);
    const firstCheckIns = watchCheckIns(first);
    await first.getByRole('button', { name: 'Rekam Presensi Masuk' }).click();
    await first.getByText('Berada di area sekolah', { exact: false }).first().waitFor(screenChange);
    await first.getByRole('radio', { name: 'Sidik Jari' }).click();
    await first.getByRole('button', { name: 'Scan Sidik Jari' }).click(screenChange);
    await first.getByRole('heading', { name: 'Presensi Masuk Berhasil' }).waitFor(screenChange);
    const evidence = member(firstCheckIns[0], 'biometric_verification');
    expect(member(evidence, 'biometric_type')).toBe('fingerprint');
    expect(member(member(evidence, 'webauthn_assertion'), 'id')).toEqual(expect.any(String));

    day = clockStartingAt(new Date(nextSchoolDay));

    // A second phone signed in with the same NISN may not record; it asks for the switch.
    const second = await (await phoneContext(checkingIn, server.origin, campus)).newPage();
    const secondCheckIns = watchCheckIns(second);
    await openCheckIn(second, server.origin, studentNisn, { takeOver: false });
    await second.getByText(notRegistered).waitFor(screenChange);
    await second.getByRole('button', { name: 'Ajukan Ganti Perangkat' }).click();
    await second
      .getByText('Pengajuan ganti perangkat telah dikirim ke wali kelas.')
      .first()
      .waitFor(screenChange);
    expect(secondCheckIns).toEqual([]);
    expect(await arrivalToday()).toBe(false);

    // The homeroom teacher, signed in on a phone of her own, approves it among the pending approvals.
    const teacher = await (await checkingIn.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await teacher.goto(server.origin);
    await signIn(teacher, teacherNip);
    const card = teacher.getByRole('article', { name: studentName }).filter({ hasText: 'Ganti Perangkat' });
    await card.getByRole('button', { name: 'Setujui' }).click(screenChange);
    await teacher.getByRole('button', { name: 'Ya, Setujui' }).click();
    await teacher.getByRole('dialog', { name: 'Pengajuan Disetujui' }).waitFor(screenChange);

    // The first phone is no longer the registered one.
    await first.reload();
    await openCheckInFromHome(first);
    await first.getByText(notRegistered).waitFor(screenChange);
    expect(await first.getByRole('button', { name: 'Ajukan Ganti Perangkat' }).isVisible()).toBe(true);
    expect(await arrivalToday()).toBe(false);

    // The second phone now gets the template and records the arrival by face.
    await second.goto(server.origin);
    await openCheckInFromHome(second);
    await second.getByRole('heading', { name: 'Presensi Masuk Berhasil' }).waitFor({ timeout: 40_000 });
    const times = await readMilestones(second);
    console.info(`[E2E_SWITCHED_CHECK_IN] tap to recorded ${Math.round(times.recorded - times.tapped)} ms`);
    expect(member(member(secondCheckIns.at(-1), 'biometric_verification'), 'biometric_type')).toBe('face');
    expect(await arrivalToday()).toBe(true);
  });
});

async function openCheckInFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Rekam Presensi Masuk' }).click(screenChange);
  await page.getByRole('heading', { name: 'Presensi Masuk' }).waitFor(screenChange);
}
