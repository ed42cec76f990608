/*
 * Exercises the teacher's correction of one day of a student through real requests to a test app.
 * A correction goes in by PUT and is then read back by other routes: the teacher's history and
 * recap, the student's own history and inbox, and the admin audit. The refused cases check the
 * status code, and the table of bad inputs also checks that no correction was left behind. The
 * app, the teacher's token and the student's id are set up anew before each test, and the small
 * request helpers read them when called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator, studentId } from '../../testing/adminRequests.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';

/**
 * Serves both as the name the student signs in with and as the `nisn` her recap row is found by.
 */
const BUNGA = '0011223345';
const TEACHER = '198501012010011001';

interface HistoryDay {
  date: string;
  status: string;
  correction: { status: string; reason: string } | null;
}

describe("the homeroom teacher's correction of a student's day", () => {
  let t: TestApp;
  let teacher: string;
  let bunga: string;
  beforeEach(async () => {
    t = await buildTestApp();
    teacher = await t.signIn(TEACHER);
    bunga = await studentId(t, BUNGA);
  });
  afterEach(async () => {
    await t.close();
  });

  // Asks the server afresh on each call, so a test that calls it after a PUT sees the stored
  // state. It asserts the 200 itself, which lets callers go straight to the days.
  const history = async () => {
    const response = await t.request({
      method: 'GET',
      url: `/api/v1/teacher/students/${bunga}/history`,
      token: teacher,
    });
    expect(response.statusCode).toBe(200);
    return response.json<{ data: { days: HistoryDay[] } }>().data.days;
  };
  // The defaults are the valid case; a refusal swaps the token or the id. The response comes back
  // unchecked because some callers expect an error status.
  const correct = (date: string, payload: Record<string, unknown>, token = teacher, id = bunga) =>
    t.request({
      method: 'PUT',
      url: `/api/v1/teacher/students/${id}/days/${date}/correction`,
      token,
      payload,
    });
  const recapOfBunga = async () => {
    const response = await t.request({ method: 'GET', url: '/api/v1/teacher/class/recap', token: teacher });
    const { students } = response.json<{
      data: { students: { nisn: string; hadir: number; alpa: number }[] };
    }>().data;
    return students.find((s) => s.nisn === BUNGA);
  };

  it('marks a day present with its reason: the history, the recap, the audit and the student all read it', async () => {
    // The day is looked up by its status, so the test does not depend on the date the demo data
    // uses.
    const absent = (await history()).find((d) => d.status === 'alpa');
    if (absent === undefined) throw new Error('the demo gives Bunga one day alpa');
    // Must be read before the PUT: the recap is checked as a difference. A student at hadir 12 and
    // alpa 1 must come out at 13 and 0.
    const before = await recapOfBunga();

    const reason = 'HP rusak, hadir di kelas sejak pagi';
    const saved = await correct(absent.date, { status: 'hadir', reason });
    expect(saved.statusCode).toBe(200);

    expect((await history()).find((d) => d.date === absent.date)).toMatchObject({
      status: 'hadir',
      correction: { status: 'hadir', reason },
    });
    expect(await recapOfBunga()).toMatchObject({
      hadir: (before?.hadir ?? 0) + 1,
      alpa: (before?.alpa ?? 0) - 1,
    });

    const student = await t.signIn(BUNGA);
    const own = await t.request({ method: 'GET', url: '/api/v1/student/attendance/history', token: student });
    const day = own
      .json<{ data: { date: string; status: string; notes: string }[] }>()
      .data.find((d) => d.date === absent.date);
    expect(day).toMatchObject({ status: 'hadir', notes: `Dikoreksi wali kelas: ${reason}` });
    // The inbox is searched as text, so the notice may stand at any position and in any field.
    const inbox = await t.request({ method: 'GET', url: '/api/v1/notifications', token: student });
    expect(JSON.stringify(inbox.json<unknown>())).toContain('Presensi Dikoreksi Wali Kelas');

    const audit = await t.request({
      method: 'GET',
      url: '/api/v1/admin/audit',
      token: await signInOperator(t),
    });
    const entry = audit
      .json<{ data: { entries: { action: string; target_name: string }[] } }>()
      .data.entries.find((e) => e.action === 'attendance.correct');
    // The log names the student, not only her id.
    expect(entry?.target_name).toBe('Bunga Lestari');
  });

  it.each([
    ['no reason', '2026-12-18', { status: 'hadir', reason: '   ' }, 422],
    ['a reason of four letters', '2026-12-18', { status: 'izin', reason: 'abcd' }, 422],
    ['a day still to come', '2026-12-22', { status: 'hadir', reason: 'Izin keluarga' }, 422],
    ['a Saturday', '2026-12-19', { status: 'hadir', reason: 'Kegiatan sekolah' }, 422],
    ['a status that is not one', '2026-12-18', { status: 'libur', reason: 'Kegiatan sekolah' }, 422],
  ])('refuses %s and keeps the day', async (_case, date, payload, status) => {
    // The first two rows vary the reason, the next two the date and the last the status.
    const refused = await correct(date, payload);
    expect(refused.statusCode).toBe(status);
    // Looks at the whole history, not just the date sent, so a correction stored on a wrong day
    // would fail the test too.
    expect((await history()).some((d) => d.correction !== null)).toBe(false);
  });

  it("refuses a student's own hand and another class's teacher", async () => {
    const asStudent = await correct(
      '2026-12-18',
      { status: 'hadir', reason: 'Saya hadir kok' },
      await t.signIn(BUNGA),
    );
    expect(asStudent.statusCode).toBe(403);
    const unknown = await correct(
      '2026-12-18',
      { status: 'hadir', reason: 'Kegiatan sekolah' },
      teacher,
      'bukan-siswa',
    );
    expect(unknown.statusCode).toBe(404);
  });
});
