/*
 * Tests the year-end endpoints over HTTP against a freshly built app, and checks the results in
 * its database. Before each test, extra classes and students are added to what buildTestApp
 * supplies, and an operator signs in. The first test walks through preview, run and repeated run,
 * and needs that order because each step builds on the one before. The other two send two runs at
 * once, and a semester whose dates are already taken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator } from '../../testing/adminRequests.js';
import { buildTestApp, TEST_PASSWORD, type TestApp } from '../../testing/testApp.js';

/**
 * The data of both the preview and the run answer. The students fields are head counts, and
 * refusal is null when the run is possible.
 */
interface YearEnd {
  school_year: string;
  last_grade: string;
  semester: { name: string; start_date: string; end_date: string };
  promotions: { from_class: string; to_class: string; new_class: boolean; students: number }[];
  graduating: { class_name: string; students: number }[];
  without_grade: { class_name: string; students: number }[];
  refusal: string | null;
}

/**
 * The start in July 2027 gives the school year 2027/2028 and so the semester name "Ganjil
 * 2027/2028" expected below.
 */
const NEW_SEMESTER = { semester_start: '2027-07-12', semester_end: '2027-12-18' };
const AT = '2026-07-13T00:00:00.000Z';

describe("the school year's end", () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await buildTestApp();
    token = await signInOperator(t);
    const { db } = t.app.context;
    // Each class stands for one case: X RPL 1 can move into the existing XI RPL 1, X-TKJ-1 has no
    // XI class waiting, and Kelas Inklusi names no grade. XII RPL 1 and its three students are not
    // added here; they come with the test app.
    await db
      .insertInto('classes')
      .values([
        { id: 'kelas_x_rpl_1', name: 'X RPL 1', homeroom_teacher_id: null },
        { id: 'kelas_xi_rpl_1', name: 'XI RPL 1', homeroom_teacher_id: null },
        { id: 'kelas_x_tkj_1', name: 'X-TKJ-1', homeroom_teacher_id: null },
        { id: 'kelas_khusus', name: 'Kelas Inklusi', homeroom_teacher_id: null },
      ])
      .execute();
    // NISN and class id. These pairs give the counts in the plan: two students in X RPL 1 and one
    // in each of the other three classes.
    const students: [string, string][] = [
      ['3100000001', 'kelas_x_rpl_1'],
      ['3100000002', 'kelas_x_rpl_1'],
      ['3100000003', 'kelas_xi_rpl_1'],
      ['3100000004', 'kelas_x_tkj_1'],
      ['3100000005', 'kelas_khusus'],
    ];
    // The account goes in before the student row, whose user_id refers to it. Both ids are built
    // from the NISN, which keeps them unique.
    for (const [nisn, classId] of students) {
      await db
        .insertInto('users')
        .values({
          id: `siswa_${nisn}`,
          role: 'student',
          identifier: nisn,
          email: null,
          name: `Siswa ${nisn}`,
          password_hash: 'x',
          is_active: 1,
          created_at: AT,
        })
        .execute();
      await db
        .insertInto('students')
        .values({
          user_id: `siswa_${nisn}`,
          nisn,
          nis: '',
          class_id: classId,
          campus_id: 'kampus_1',
          parent_whatsapp: '',
          fingerprint_enrolled: 0,
          fingerprint_attendance_enabled: 0,
        })
        .execute();
    }
  });
  afterEach(async () => {
    await t.close();
  });

  // Sends the same semester each time, so a repeated call is a second run of the same school year.
  // The token is read at the call, after beforeEach has set it.
  const post = async (path: string) =>
    t.request({ method: 'POST', url: `/api/v1/admin/${path}`, token, payload: NEW_SEMESTER });
  /** Everything recorded about the school's days, as stored. */
  const records = async () => {
    // The attendance rows are the first element, which the test below reads as before[0].
    const { db } = t.app.context;
    return Promise.all([
      db.selectFrom('attendance_records').selectAll().orderBy('id').execute(),
      db.selectFrom('submissions').selectAll().orderBy('id').execute(),
      db.selectFrom('absence_records').selectAll().execute(),
      db.selectFrom('whatsapp_messages').selectAll().orderBy('id').execute(),
      db.selectFrom('attendance_corrections').selectAll().execute(),
    ]);
  };

  it('previews, then promotes every class, graduates the last grade and starts the semester, once', async () => {
    const before = await records();
    // Without attendance rows to begin with, the comparison at the end would show nothing about
    // them.
    expect(before[0].length).toBeGreaterThan(0);
    // This student belongs to the graduating class. The sign-in must work before the run, so that
    // its failure afterwards can be put down to the graduation.
    const signInGraduate = () =>
      t.request({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { identifier: '0011223344', password: TEST_PASSWORD },
      });
    expect((await signInGraduate()).statusCode).toBe(200);

    const preview = await post('year-end/preview');
    expect(preview.statusCode).toBe(200);
    const planned = preview.json<{ data: YearEnd }>().data;
    // X-TKJ-1 becomes "XI TKJ 1", with spaces for the hyphens, and is marked as a new class. XI
    // RPL 1 appears both as a target and as a source, so its old student leaves while two others
    // arrive.
    expect(planned).toEqual({
      school_year: '2027/2028',
      last_grade: 'XII',
      semester: { name: 'Ganjil 2027/2028', start_date: '2027-07-12', end_date: '2027-12-18' },
      promotions: [
        { from_class: 'X RPL 1', to_class: 'XI RPL 1', new_class: false, students: 2 },
        { from_class: 'X-TKJ-1', to_class: 'XI TKJ 1', new_class: true, students: 1 },
        { from_class: 'XI RPL 1', to_class: 'XII RPL 1', new_class: false, students: 1 },
      ],
      graduating: [{ class_name: 'XII RPL 1', students: 3 }],
      without_grade: [{ class_name: 'Kelas Inklusi', students: 1 }],
      refusal: null,
    });
    const { db } = t.app.context;
    // A preview changes nothing.
    expect(await db.selectFrom('year_end_runs').selectAll().execute()).toEqual([]);

    // The run must answer what the preview promised. XI TKJ 1 is still marked as new there, since
    // the answer describes the plan and not the state after it.
    const run = await post('year-end');
    expect(run.statusCode).toBe(200);
    expect(run.json<{ data: YearEnd }>().data).toEqual(planned);

    const classOf = async (nisn: string) =>
      await db
        .selectFrom('students')
        .innerJoin('classes', 'classes.id', 'students.class_id')
        .innerJoin('users', 'users.id', 'students.user_id')
        .select(['classes.name', 'users.is_active'])
        .where('students.nisn', '=', nisn)
        .executeTakeFirstOrThrow();
    // Students move one step only: 3100000001 stops in XI RPL 1 although that class is itself
    // promoted in the same run. The student without a grade stays in place and active.
    expect(
      await Promise.all(['3100000001', '3100000003', '3100000004', '3100000005', '0011223344'].map(classOf)),
    ).toEqual([
      { name: 'XI RPL 1', is_active: 1 },
      { name: 'XII RPL 1', is_active: 1 },
      { name: 'XI TKJ 1', is_active: 1 },
      { name: 'Kelas Inklusi', is_active: 1 },
      // A graduate keeps the class and the records, and signs in no more.
      { name: 'XII RPL 1', is_active: 0 },
    ]);
    expect((await signInGraduate()).statusCode).not.toBe(200);
    expect(
      await db
        .selectFrom('semesters')
        .select(['name', 'start_date', 'end_date'])
        .where('name', '=', 'Ganjil 2027/2028')
        .execute(),
    ).toEqual([{ name: 'Ganjil 2027/2028', start_date: '2027-07-12', end_date: '2027-12-18' }]);
    // Exactly one entry, so the preview left none. Promoted is 2 + 1 + 1 = 4, and graduated is the
    // three students of XII RPL 1.
    const audit = await db.selectFrom('audit_log').select(['action', 'target_id', 'after_json']).execute();
    expect(audit).toEqual([
      {
        action: 'year_end.run',
        target_id: '2027/2028',
        after_json: JSON.stringify({
          promoted: 4,
          graduated: 3,
          semester: { name: 'Ganjil 2027/2028', start: '2027-07-12', end: '2027-12-18' },
        }),
      },
    ]);
    // Same rows and same values as at the start, although the students have changed class or been
    // deactivated.
    expect(await records()).toEqual(before);

    const again = await post('year-end');
    expect(again.statusCode).toBe(409);
    expect(again.json<{ message: string }>().message).toBe(
      'Kenaikan kelas tahun ajaran 2027/2028 sudah dijalankan; tidak dapat dijalankan dua kali.',
    );
    // The preview gives the same reason inside its data, where the run answers 409.
    expect((await post('year-end/preview')).json<{ data: YearEnd }>().data.refusal).toBe(
      'Kenaikan kelas tahun ajaran 2027/2028 sudah dijalankan; tidak dapat dijalankan dua kali.',
    );
    // Had the refused run promoted again, this student would now be in XII RPL 1.
    expect(await classOf('3100000001')).toEqual({ name: 'XI RPL 1', is_active: 1 });
  });

  it('runs once when two runs are sent at the same time', async () => {
    const answers = await Promise.all([post('year-end'), post('year-end')]);
    // Sorted because either request may be the one that wins.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    const { db } = t.app.context;
    expect(await db.selectFrom('year_end_runs').select('school_year').execute()).toEqual([
      { school_year: '2027/2028' },
    ]);
    // This student began in XI RPL 1, so one promotion leads to XII RPL 1.
    expect(
      await db.selectFrom('students').select('class_id').where('nisn', '=', '3100000003').executeTakeFirst(),
    ).toEqual({ class_id: 'kelas_xii_rpl_1' });
    expect(
      await db.selectFrom('semesters').select('name').where('name', '=', 'Ganjil 2027/2028').execute(),
    ).toHaveLength(1);
  });

  it('refuses a new semester that overlaps one in the calendar, changing nothing', async () => {
    // The end date is the one the other tests use; the earlier start, 1 June instead of 12 July,
    // is what brings the overlap.
    const answer = await t.request({
      method: 'POST',
      url: '/api/v1/admin/year-end',
      token,
      payload: { semester_start: '2027-06-01', semester_end: '2027-12-18' },
    });
    expect(answer.statusCode).toBe(409);
    // Only the beginning is compared, as the rest names the semester found in the calendar and its
    // dates.
    expect(answer.json<{ message: string }>().message).toMatch(/^Semester baru bertumpang tindih dengan /);
    expect(
      await t.app.context.db
        .selectFrom('students')
        .select('class_id')
        .where('nisn', '=', '3100000001')
        .executeTakeFirst(),
    ).toEqual({ class_id: 'kelas_x_rpl_1' });
  });
});
