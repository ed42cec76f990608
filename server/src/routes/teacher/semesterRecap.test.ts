/*
 * Tests the semester recap through HTTP against a freshly built app, signed in as the homeroom
 * teacher. The recap is checked from several sides: fixed numbers of the demo class, agreement
 * with the monthly recaps, semesters added by a test, a corrected day and an unknown semester. The
 * expected numbers depend on the test clock, which stands on 2026-12-21, and on the demo data, so
 * a change to either shifts them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../testing/testApp.js';

/**
 * The homeroom teacher of the demo class; the number is what they sign in with.
 */
const TEACHER = '198501012010011001';

interface SemesterRow {
  student_id: string;
  nisn: string;
  name: string;
  sakit: number;
  izin: number;
  tanpa_keterangan: number;
  hadir: number;
  terlambat: number;
}
/**
 * The month recap calls alpa what the semester recap calls tanpa_keterangan; the comparison in the
 * first test pairs the two.
 */
interface MonthRow {
  nisn: string;
  hadir: number;
  izin: number;
  sakit: number;
  alpa: number;
}

describe('GET /teacher/class/recap/semester', () => {
  let t: TestApp;
  let token: string;
  // Each test gets its own app, so semesters, submissions and corrections written by one are not
  // seen by the next.
  beforeEach(async () => {
    t = await buildTestApp();
    token = await t.signIn(TEACHER);
  });
  afterEach(async () => {
    await t.close();
  });

  // Checks the status before unwrapping data, so a failed request shows up as a wrong status code
  // and not as a missing field later on.
  const get = async <T>(url: string): Promise<T> => {
    const response = await t.request({ method: 'GET', url: `/api/v1/teacher/${url}`, token });
    expect(response.statusCode).toBe(200);
    return response.json<{ data: T }>().data;
  };

  it("counts each student's semester days: sickness, leave, days without word, present and late", async () => {
    const recap = await get<{ semester: { name: string }; school_days: number; students: SemesterRow[] }>(
      'class/recap/semester',
    );
    expect(recap.semester.name).toBe('Ganjil 2026/2027');
    // The two identifiers are taken out first, so toEqual compares the name and exactly the five
    // counts; a count added to the answer would fail here. The order of the students is checked
    // too.
    expect(recap.students.map(({ student_id: _id, nisn: _nisn, name, ...counts }) => [name, counts])).toEqual(
      [
        ['Andi Pratama', { sakit: 0, izin: 1, tanpa_keterangan: 0, hadir: 6, terlambat: 1 }],
        ['Bunga Lestari', { sakit: 1, izin: 0, tanpa_keterangan: 1, hadir: 5, terlambat: 0 }],
        ['Citra Dewi', { sakit: 0, izin: 0, tanpa_keterangan: 0, hadir: 0, terlambat: 0 }],
      ],
    );

    // The same days as the class's months from July to today, added up.
    const months = await Promise.all(
      [7, 8, 9, 10, 11, 12].map((month) =>
        get<{ school_days: number; students: MonthRow[] }>(`class/recap?month=${month}&year=2026`),
      ),
    );
    // The month recap knows nothing of semester bounds, so the totals agree only while no school
    // day of July lies before the semester's start. Both recaps stop at today, so the rest of
    // December adds nothing.
    expect(recap.school_days).toBe(months.reduce((sum, m) => sum + m.school_days, 0));
    for (const student of recap.students) {
      const rows = months.map((m) => m.students.find((s) => s.nisn === student.nisn));
      // A student missing from a month adds 0 for it.
      const sum = (key: keyof Omit<MonthRow, 'nisn'>) =>
        rows.reduce((total, r) => total + (r?.[key] ?? 0), 0);
      expect([student.hadir, student.izin, student.sakit, student.tanpa_keterangan]).toEqual([
        sum('hadir'),
        sum('izin'),
        sum('sakit'),
        sum('alpa'),
      ]);
    }
  });

  it('counts an approved sick leave on the days it covers, and a past semester over its own days only', async () => {
    const { db } = t.app.context;
    const bunga = await db
      .selectFrom('students')
      .select('user_id')
      .where('nisn', '=', '0011223345')
      .executeTakeFirstOrThrow();
    // This semester overlaps the demo's own one on today's date, so the request below names it by
    // id and does not rely on the default.
    await db
      .insertInto('semesters')
      .values({ id: 'uji_desember', name: 'Uji Desember', start_date: '2026-12-21', end_date: '2026-12-23' })
      .execute();
    await db
      .insertInto('submissions')
      .values({
        id: 'sakit-bunga',
        student_id: bunga.user_id,
        category: 'sakit',
        status: 'approved',
        start_date: '2026-12-21',
        end_date: '2026-12-23',
        reason: 'Demam',
        created_at: '2026-12-20T12:00:00.000Z',
      })
      .execute();
    const december = await get<{ school_days: number; students: SemesterRow[] }>(
      'class/recap/semester?semester_id=uji_desember',
    );
    // Only today has come of the semester's three days.
    expect(december.school_days).toBe(1);
    // The leave covers three days, but only the 21st has come, so sakit is 1 and not 3.
    expect(december.students.find((s) => s.nisn === '0011223345')).toMatchObject({ sakit: 1, hadir: 0 });

    await db
      .insertInto('semesters')
      .values({ id: 'uji_lalu', name: 'Genap 2025/2026', start_date: '2026-01-05', end_date: '2026-06-19' })
      .execute();
    const past = await get<{ school_days: number; students: SemesterRow[] }>(
      'class/recap/semester?semester_id=uji_lalu',
    );
    // 2026-01-05 to 2026-06-19 holds 120 weekdays, so more than 100 leaves room for up to 19
    // holidays among them.
    expect(past.school_days).toBeGreaterThan(100);
    // The days exist in the calendar but count for nobody, as they lie before the students'
    // attendance begins.
    expect(past.students.every((s) => s.hadir + s.sakit + s.izin + s.tanpa_keterangan === 0)).toBe(true);
  });

  it("counts the homeroom teacher's correction of a day", async () => {
    const bungaOf = async () =>
      (await get<{ students: SemesterRow[] }>('class/recap/semester')).students.find(
        (s) => s.nisn === '0011223345',
      );
    // Read before the correction is stored; the expected row is worked out from it.
    const before = await bungaOf();
    const bunga = await t.app.context.db
      .selectFrom('students')
      .select('user_id')
      .where('nisn', '=', '0011223345')
      .executeTakeFirstOrThrow();
    const history = await get<{ days: { date: string; status: string }[] }>(
      `students/${bunga.user_id}/history`,
    );
    // The history gives the current month by default, and the day without word lies in it.
    const absent = history.days.find((d) => d.status === 'alpa');
    if (absent === undefined) throw new Error('the demo gives Bunga one day alpa');
    const corrected = await t.request({
      method: 'PUT',
      url: `/api/v1/teacher/students/${bunga.user_id}/days/${absent.date}/correction`,
      token,
      payload: { status: 'sakit', reason: 'Surat dokter diserahkan terlambat' },
    });
    expect(corrected.statusCode).toBe(200);
    // The whole row is compared: one day moves from tanpa_keterangan (1 to 0) to sakit (1 to 2),
    // and the other counts stay as they were.
    expect(await bungaOf()).toEqual({
      ...before,
      sakit: (before?.sakit ?? 0) + 1,
      tanpa_keterangan: (before?.tanpa_keterangan ?? 0) - 1,
    });
  });

  it('answers 404 when the calendar has no such semester', async () => {
    const response = await t.request({
      method: 'GET',
      url: '/api/v1/teacher/class/recap/semester?semester_id=tidak-ada',
      token,
    });
    expect(response.statusCode).toBe(404);
  });
});
