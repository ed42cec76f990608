/*
 * Tests the teacher routes end to end: dashboard, profile, monthly recap, decisions on submissions
 * and access. Requests go through the built app, while some tests write rows straight to its
 * database to set up what the demo data lacks. The clock starts on Monday 2026-12-21 before the
 * arrival window closes, and tests move it when the time of day or a later date matters. Many
 * checks read the dashboard again after an action, so they see the result a teacher would see.
 */
import { randomUUID } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { hashPassword } from '../../security/passwords.js';
import { rowCount } from '../../testing/counts.js';
import { buildTestApp, TEST_PASSWORD, type TestApp } from '../../testing/testApp.js';

/**
 * Student numbers of the demo class. They serve both to sign in and to find the student's row in
 * an answer.
 */
const ANDI = '0011223344';
const CITRA = '0011223346';
const TEACHER = '198501012010011001';
/**
 * This teacher exists only after addOtherClass has run; signing in with the number before that
 * cannot work.
 */
const OTHER_TEACHER = '197001012000011002';
/**
 * Has the shape of a browser push subscription in JSON. The endpoint is compared later with the
 * one that the push was sent to.
 */
const subscription = {
  endpoint: 'https://push.example.test/andi-phone',
  expirationTime: null,
  keys: {
    p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u',
    auth: 'tBHItJI5svbpez7KI4CCXg',
  },
};

/**
 * These interfaces name the fields that the tests read; the answers may hold more.
 */
interface DashboardStudent {
  name: string;
  nisn: string;
  status: string;
  status_label: string;
  check_in_time: string | null;
}
interface DashboardDay {
  date: string;
  is_today: boolean;
  total_students: number;
  hadir: number;
  alpa: number;
  students: DashboardStudent[];
}
interface Dashboard {
  teacher: { name: string; nip: string; managed_class: string };
  today_summary: Record<string, unknown>;
  pending_approvals: {
    id: string;
    student_name: string;
    category: string;
    type: string;
    date_range: string;
  }[];
  recent_history: DashboardDay[];
}

/**
 * The compact form takes the students out of the days: they are listed once in class_students, and
 * the status labels once in a table.
 */
interface CompactDashboard extends Omit<Dashboard, 'recent_history'> {
  class_students: { id: string; name: string; nisn: string }[];
  status_labels: Record<string, string>;
  /**
   * Each inner array is one student's day, in the same order as class_students. Its values are
   * status, check-in, check-out and notes, with null where there is none.
   */
  recent_history: (Omit<DashboardDay, 'students'> & { student_days: (string | null)[][] })[];
}

/** A second class with its own teacher and student, and one pending submission of that student. */
async function addOtherClass(t: TestApp): Promise<{ submissionId: string }> {
  const db = t.app.context.db;
  // Hashed from the common test password at the app's own cost, so t.signIn also works for these
  // new accounts.
  const hash = await hashPassword(TEST_PASSWORD, t.settings.passwordHashCost);
  const teacherId = randomUUID();
  const studentId = randomUUID();
  const at = '2026-12-14T00:00:00.000Z';
  // The users come first because the teacher, class and student rows below refer to their ids.
  await db
    .insertInto('users')
    .values([
      {
        id: teacherId,
        role: 'teacher',
        identifier: OTHER_TEACHER,
        email: null,
        name: 'Drs. Bambang',
        password_hash: hash,
        is_active: 1,
        created_at: at,
      },
      {
        id: studentId,
        role: 'student',
        identifier: '0099887766',
        email: null,
        name: 'Dewi Kelas Lain',
        password_hash: hash,
        is_active: 1,
        created_at: at,
      },
    ])
    .execute();
  await db.insertInto('teachers').values({ user_id: teacherId, nip: OTHER_TEACHER, phone: '' }).execute();
  await db
    .insertInto('classes')
    .values({ id: 'kelas_xii_tkj_1', name: 'XII TKJ 1', homeroom_teacher_id: teacherId })
    .execute();
  // onboarding_completed_at is filled in, so this student counts as having set up the app, unlike
  // Citra in the demo class.
  await db
    .insertInto('students')
    .values({
      user_id: studentId,
      nisn: '0099887766',
      nis: '',
      class_id: 'kelas_xii_tkj_1',
      campus_id: 'kampus_1',
      parent_whatsapp: '',
      fingerprint_enrolled: 0,
      fingerprint_attendance_enabled: 0,
      onboarding_completed_at: at,
    })
    .execute();
  const submissionId = randomUUID();
  // Pending and dated today, so it would turn up on the demo teacher's dashboard if the class
  // filter failed.
  await db
    .insertInto('submissions')
    .values({
      id: submissionId,
      student_id: studentId,
      category: 'izin',
      status: 'pending',
      start_date: '2026-12-21',
      end_date: '2026-12-21',
      reason: 'Keperluan keluarga',
      created_at: at,
    })
    .execute();
  return { submissionId };
}

describe('teacher routes', () => {
  let t: TestApp;
  let teacher: string;
  // A new app and sign-in for each test, so a decision or a moved clock does not carry over.
  beforeEach(async () => {
    t = await buildTestApp();
    teacher = await t.signIn(TEACHER);
  });
  afterEach(async () => {
    await t.close();
  });

  // Takes the demo teacher's token by default; the test on class separation passes the other
  // teacher's.
  const dashboard = async (token = teacher): Promise<Dashboard> => {
    const response = await t.request({ method: 'GET', url: '/api/v1/teacher/dashboard', token });
    expect(response.statusCode).toBe(200);
    return response.json<{ data: Dashboard }>().data;
  };
  // Returns the raw response without checking its status, because many tests expect a refusal.
  const decide = (id: string, payload: Record<string, unknown>, token = teacher) =>
    t.request({ method: 'POST', url: `/api/v1/teacher/approvals/${id}/decision`, token, payload });
  // Finds a submission by category, as the demo has one pending of each kind used here. It throws
  // when there is none, so a test cannot go on with an undefined id.
  const pendingOf = async (category: string) => {
    const item = (await dashboard()).pending_approvals.find((p) => p.category === category);
    if (!item) throw new Error(`no pending ${category}`);
    return item;
  };

  describe('GET /teacher/dashboard', () => {
    it('answers the teacher, today, the pending submissions and the last 7 school days with every student', async () => {
      const data = await dashboard();
      expect(data.teacher).toMatchObject({
        name: 'Dra. Siti Rahmawati',
        nip: TEACHER,
        managed_class: 'XII RPL 1',
      });
      // With no arrival yet, the rate is 0 and alpa is 0 as well: the students are still awaited,
      // not absent.
      expect(data.today_summary).toMatchObject({
        date: '2026-12-21',
        full_date: 'Senin, 21 Desember 2026',
        total_students: 3,
        hadir: 0,
        alpa: 0,
        attendance_rate: 0,
      });
      // Sorted before comparing, so the test does not depend on the order in which the dashboard
      // lists them.
      expect(data.pending_approvals.map((p) => p.category).sort()).toEqual([
        'izin',
        'kendala',
        'pulang_cepat',
      ]);
      expect(data.pending_approvals.find((p) => p.category === 'pulang_cepat')).toMatchObject({
        student_name: 'Andi Pratama',
        type: 'Pulang Cepat',
        date_range: '21 Desember 2026',
        pickup_time: '11:30 WIB',
        pickup_person_name: 'Bapak Budi Pratama',
      });
      expect(data.recent_history).toHaveLength(7);
      expect(data.recent_history[0]).toMatchObject({ date: '2026-12-21', is_today: true });
      // Each day lists the whole class, also the students who have no arrival on it.
      expect(data.recent_history.every((d) => d.students.length === 3)).toBe(true);
      const days = new Set(data.recent_history.map((d) => d.date));
      // The 19th and 20th are a Saturday and a Sunday. The seven days skip them and reach further
      // back instead.
      expect(days.has('2026-12-19') || days.has('2026-12-20')).toBe(false);
      // Before the arrival window closes, nobody is absent today yet.
      expect(data.recent_history[0]?.students.map((s) => s.status)).toEqual([
        'belum_presensi',
        'belum_presensi',
        'belum_presensi',
      ]);
      // An arrival at 07:32 counts as late, and the time is shown in school time without seconds.
      const lateDay = data.recent_history.find((d) => d.date === '2026-12-16');
      const andi = lateDay?.students.find((s) => s.nisn === ANDI);
      expect(andi).toMatchObject({ status: 'terlambat', check_in_time: '07:32' });
      const bunga = data.recent_history
        .find((d) => d.date === '2026-12-17')
        ?.students.find((s) => s.name === 'Bunga Lestari');
      // A past day without arrival or leave is alpa. The label differs from the status word: it
      // reads Tanpa Keterangan.
      expect(bunga).toMatchObject({ status: 'alpa', status_label: 'Tanpa Keterangan', check_in_time: null });
    });

    it('gives in its compact form each student once and the same days as short rows', async () => {
      // The clock is set before both requests, so the two forms describe the same moment and can
      // be compared value by value.
      t.clock.set('2026-12-21T09:30:00+07:00');
      const full = await dashboard();
      const response = await t.request({
        method: 'GET',
        url: '/api/v1/teacher/dashboard?form=compact',
        token: teacher,
      });
      expect(response.statusCode).toBe(200);
      const compact = response.json<{ data: CompactDashboard }>().data;
      expect(compact.class_students.map((s) => s.name).sort()).toEqual([
        'Andi Pratama',
        'Bunga Lestari',
        'Citra Dewi',
      ]);
      // Rebuilds the full days from the compact ones: position i of a day's rows belongs to
      // class_students[i], and the label is looked up by the status. A row in another order would
      // give a student somebody else's day and fail the comparison.
      const expanded = compact.recent_history.map(({ student_days: rows, ...day }) => ({
        ...day,
        students: rows.map(([status, checkIn, checkOut, notes], i) => ({
          ...compact.class_students[i],
          status,
          status_label: compact.status_labels[status ?? ''],
          check_in_time: checkIn,
          check_out_time: checkOut,
          notes,
        })),
      }));
      expect(expanded).toEqual(full.recent_history);
      // What remains after the days and the two lookup lists are removed must be equal, so the
      // compact form neither loses nor adds any other field.
      const { recent_history: _fullDays, ...fullRest } = full;
      const { recent_history: _days, class_students: _students, status_labels: _labels, ...rest } = compact;
      expect(rest).toEqual(fullRest);
    });

    it('lists no day before the semester began', async () => {
      // The demo's semester is removed first; otherwise its earlier start would still cover the
      // older days.
      await t.app.context.db.deleteFrom('semesters').execute();
      await t.app.context.db
        .insertInto('semesters')
        .values({ id: 'genap', name: 'Ganjil 2026/2027', start_date: '2026-12-17', end_date: '2026-12-31' })
        .execute();
      const dates = (await dashboard()).recent_history.map((d) => d.date);
      // Three days instead of seven: the semester starts on the 17th, and the weekend of the 19th
      // and 20th falls out.
      expect(dates).toEqual(['2026-12-21', '2026-12-18', '2026-12-17']);
    });

    it('counts students without an arrival as alpa once the arrival window has closed', async () => {
      // At 09:30 the arrival window has closed, and no student has an arrival today.
      t.clock.set('2026-12-21T09:30:00+07:00');
      const data = await dashboard();
      // Citra has not set up the app: apart, never alpa.
      expect(data.today_summary).toMatchObject({ alpa: 2, belum_aktivasi: 1, hadir: 0 });
    });

    it('shows another class neither its students nor its submissions', async () => {
      await addOtherClass(t);
      const data = await dashboard();
      expect(data.pending_approvals.some((p) => p.student_name === 'Dewi Kelas Lain')).toBe(false);
      expect(data.recent_history[0]?.students.some((s) => s.name === 'Dewi Kelas Lain')).toBe(false);
      // The separation is checked from the other side as well: this teacher sees their own class
      // and exactly its one submission.
      const other = await dashboard(await t.signIn(OTHER_TEACHER));
      expect(other.teacher.managed_class).toBe('XII TKJ 1');
      expect(other.pending_approvals.map((p) => p.student_name)).toEqual(['Dewi Kelas Lain']);
    });
  });

  describe('GET /teacher/profile', () => {
    it('answers name, NIP and class', async () => {
      const response = await t.request({ method: 'GET', url: '/api/v1/teacher/profile', token: teacher });
      expect(response.json<unknown>()).toMatchObject({
        success: true,
        data: { name: 'Dra. Siti Rahmawati', nip: TEACHER, managed_class: 'XII RPL 1' },
      });
    });
  });

  describe('GET /teacher/class/recap', () => {
    // Returns the raw response, as the last test of this group looks only at the status code.
    const recap = (query: string) =>
      t.request({ method: 'GET', url: `/api/v1/teacher/class/recap${query}`, token: teacher });

    it('counts the month per student and for the class', async () => {
      const response = await recap('?month=12&year=2026');
      expect(response.statusCode).toBe(200);
      const data = response.json<{
        data: Record<string, unknown> & { students: Record<string, unknown>[] };
      }>().data;
      expect(data).toMatchObject({
        class_name: 'XII RPL 1',
        month: 12,
        year: 2026,
        // Who signs the exported recap, and where.
        homeroom_teacher_name: 'Dra. Siti Rahmawati',
        homeroom_teacher_nip: TEACHER,
        school_city: 'Jakarta',
      });
      const andi = data.students.find((s) => s.nisn === ANDI);
      // The six days present and one of leave come from the same demo days as the semester recap,
      // which expects the same numbers.
      expect(andi).toMatchObject({ hadir: 6, izin: 1, sakit: 0, alpa: 0, terlambat: 1 });
      // Day by day, for the workbook's second sheet: one status per school day of the month so far.
      const { dates } = data as unknown as { dates: string[] };
      const days = (andi as unknown as { day_statuses: string[] }).day_statuses;
      // The lengths must match because a status is found by the position of its date, as the next
      // check does for the 16th.
      expect(days).toHaveLength(dates.length);
      expect(days[dates.indexOf('2026-12-16')]).toBe('terlambat');
      const bunga = data.students.find((s) => s.name === 'Bunga Lestari');
      expect(bunga).toMatchObject({ hadir: 5, izin: 0, sakit: 1, alpa: 1 });
      // Citra's days before she set up the app count nowhere.
      expect(data.students.find((s) => s.nisn === CITRA)).toMatchObject({ hadir: 0, alpa: 0 });
      // The class totals are the sums of the rows: the one izin is Andi's, the one sakit and the
      // one alpa are Bunga's.
      expect(data.overview).toMatchObject({ total_izin: 1, total_sakit: 1, total_alpa: 1 });
    });

    it('answers zeros for a month before the class started', async () => {
      const data = (await recap('?month=3&year=2026')).json<{
        data: { overview: unknown; students: unknown[] };
      }>().data;
      // With no day counted there is nothing to divide by, and the rate must come out as 0 and not
      // as NaN.
      expect(data.overview).toEqual({
        attendance_rate_percent: 0,
        total_hadir: 0,
        total_izin: 0,
        total_sakit: 0,
        total_alpa: 0,
      });
      // The students are still listed, each with an empty month.
      expect(data.students).toHaveLength(3);
    });

    // Covers a month above and below the range, a year that is no number and a month that is no
    // whole number. The handler turns the text into numbers without checking it, so the query
    // schema has to refuse these.
    it.each(['?month=13&year=2026', '?month=0&year=2026', '?month=9&year=abc', '?month=9.5&year=2026'])(
      'refuses %s with 422',
      async (query) => {
        expect((await recap(query)).statusCode).toBe(422);
      },
    );
  });

  describe('POST /teacher/approvals/:id/decision', () => {
    it('approves a pending submission once; a second decision answers 409', async () => {
      const item = await pendingOf('pulang_cepat');
      // A reason sent along with an approval is dropped: the answer gives null.
      const response = await decide(item.id, { action: 'approve', rejection_reason: 'diabaikan' });
      expect(response.statusCode).toBe(200);
      expect(response.json<unknown>()).toMatchObject({
        success: true,
        data: { status: 'approved', rejection_reason: null },
      });
      // This rejection has no reason, which answers 422 for a pending submission. The 409 shows
      // that the state of the submission is looked at before the reason.
      const again = await decide(item.id, { action: 'reject' });
      expect(again.statusCode).toBe(409);
      expect(again.json<{ message: string }>().message).toBe('Pengajuan ini sudah diproses sebelumnya.');
      expect((await dashboard()).pending_approvals.some((p) => p.id === item.id)).toBe(false);
    });

    // A reason made of spaces is treated like a missing one.
    it.each([
      ['no reason', {}],
      ['a blank reason', { rejection_reason: '   ' }],
    ])('refuses a rejection with %s and keeps the submission pending', async (_case, reason) => {
      const item = await pendingOf('pulang_cepat');
      const refused = await decide(item.id, { action: 'reject', ...reason });
      expect(refused.statusCode).toBe(422);
      expect(refused.json<{ message: string }>().message).toBe(
        'Alasan penolakan wajib diisi agar siswa tahu apa yang perlu diperbaiki.',
      );
      // The refusal must leave the submission open, so that the teacher can decide it again with a
      // reason.
      expect((await dashboard()).pending_approvals.some((p) => p.id === item.id)).toBe(true);
    });

    it('tells the student (inbox and push) and the parent (WhatsApp) of a rejection with its trimmed note', async () => {
      const andi = await t.signIn(ANDI);
      // The subscription is stored before the decision; without it there would be no device to
      // push to. It travels as JSON text in the fcm_token field.
      await t.request({
        method: 'POST',
        url: '/api/v1/notifications/fcm-token',
        token: andi,
        payload: { fcm_token: JSON.stringify(subscription) },
      });
      const item = await pendingOf('pulang_cepat');
      // The spaces around the note must be gone in the answer and in the later history.
      const response = await decide(item.id, {
        action: 'reject',
        rejection_reason: '  Penjemput belum terdaftar  ',
      });
      expect(response.json<unknown>()).toMatchObject({
        data: { status: 'rejected', rejection_reason: 'Penjemput belum terdaftar' },
      });
      // The messages go out apart from the answer to the decision, so they are looked at only
      // after settling.
      await t.settle();

      const inbox = await t.request({ method: 'GET', url: '/api/v1/notifications', token: andi });
      const newest = inbox.json<{ data: { title: string; body: string }[] }>().data[0];
      expect(newest?.title).toBe('Pengajuan Pulang Cepat Ditolak');
      expect(newest?.body).toContain('Penjemput belum terdaftar');
      // Comparing the whole list shows that exactly one push went out, to the registered endpoint.
      expect(t.push.sent.map((p) => [p.endpoint, p.message.notification.title, p.message.data])).toEqual([
        [subscription.endpoint, 'Pengajuan Pulang Cepat Ditolak', { type: 'submission' }],
      ]);
      // One message for the parent, who is told about ananda, the child, by name.
      expect(t.whatsapp.handedOver.map((m) => m.receiver)).toEqual(['0812-3456-7801']);
      expect(t.whatsapp.handedOver[0]?.message).toContain('ananda Andi Pratama');
      const logs = await t.request({ method: 'GET', url: '/api/v1/whatsapp/logs', token: andi });
      const entry = logs.json<{ data: { logs: { message: string; is_delivered: boolean }[] } }>().data
        .logs[0];
      expect(entry?.message).toContain('ditolak');
      // Handing the message to the gateway does not yet mark it as delivered.
      expect(entry?.is_delivered).toBe(false);
      // The student's own list must show who decided and why.
      const history = await t.request({
        method: 'GET',
        url: '/api/v1/student/submissions?status=rejected',
        token: andi,
      });
      expect(history.json<{ data: { submissions: unknown[] } }>().data.submissions[0]).toMatchObject({
        category: 'pulang_cepat',
        processed_by: 'Dra. Siti Rahmawati',
        rejection_reason: 'Penjemput belum terdaftar',
      });
    });

    it('makes the days of an approved sick leave sakit', async () => {
      const db = t.app.context.db;
      const bunga = await db
        .selectFrom('users')
        .select('id')
        .where('name', '=', 'Bunga Lestari')
        .executeTakeFirstOrThrow();
      const id = randomUUID();
      // Inserted straight into the table because the leave is for a past day, the 17th, on which
      // the demo has this student as alpa.
      await db
        .insertInto('submissions')
        .values({
          id,
          student_id: bunga.id,
          category: 'sakit',
          status: 'pending',
          start_date: '2026-12-17',
          end_date: '2026-12-17',
          reason: 'Demam, surat dokter menyusul',
          created_at: '2026-12-17T01:00:00.000Z',
        })
        .execute();
      // Asks for the dashboard anew at each call, so the two checks compare the day before and
      // after the decision.
      const statusOn17 = async () =>
        (await dashboard()).recent_history
          .find((d) => d.date === '2026-12-17')
          ?.students.find((s) => s.name === 'Bunga Lestari')?.status;
      // A submission that is still pending does not change the day.
      expect(await statusOn17()).toBe('alpa');
      expect((await decide(id, { action: 'approve' })).statusCode).toBe(200);
      // The decision alone turns the past day from alpa into sakit; the test changes nothing else
      // in between.
      expect(await statusOn17()).toBe('sakit');
    });

    it('opens the target campus of an approved transfer for its days', async () => {
      const andi = await t.signIn(ANDI);
      await t.request({
        method: 'POST',
        url: '/api/v1/student/submissions/campus-transfer',
        token: andi,
        payload: {
          target_campus_id: 'kampus_2',
          effective_start_date: '2026-12-21',
          duration_days: 2,
          reason: 'Praktik di Kampus 2',
        },
      });
      // Reads the campus from the student's dashboard, which is where the transfer takes effect
      // for them.
      const campusToday = async () =>
        (await t.request({ method: 'GET', url: '/api/v1/student/dashboard', token: andi })).json<{
          data: { student: { campus: { id: string } } };
        }>().data.student.campus.id;
      // Filing the transfer moves nobody; the campus changes only after the approval below.
      expect(await campusToday()).toBe('kampus_1');
      const transfer = await pendingOf('campus_transfer');
      expect((await decide(transfer.id, { action: 'approve' })).statusCode).toBe(200);
      expect(await campusToday()).toBe('kampus_2');
      // Two days from the 21st cover the 21st and 22nd. On the 23rd the old campus is back with
      // nothing but the clock moved, so the transfer ends by its dates and not by a further
      // action.
      t.clock.set('2026-12-23T07:05:00+07:00');
      expect(await campusToday()).toBe('kampus_1');
    });

    // These bodies break the expected form itself. The last has 501 characters, one more than the
    // limit allows.
    it.each<[string, Record<string, unknown>]>([
      ['an unknown action', { action: 'maybe' }],
      ['a missing action', {}],
      ['a number as reason', { action: 'reject', rejection_reason: 42 }],
      ['a reason over 500 characters', { action: 'reject', rejection_reason: 'x'.repeat(501) }],
    ])('refuses %s with 422 and decides nothing', async (_case, payload) => {
      const item = await pendingOf('kendala');
      const response = await decide(item.id, payload);
      expect(response.statusCode).toBe(422);
      // Still being in the pending list shows that the refusal came before any change.
      expect((await dashboard()).pending_approvals.some((p) => p.id === item.id)).toBe(true);
    });

    it('answers 404 for another class submission and an unknown id, changing nothing', async () => {
      // This submission really exists and is pending, so its 404 comes from belonging to another
      // class.
      const { submissionId } = await addOtherClass(t);
      // Counted after the setup and before the decisions, so the comparison at the end shows
      // whether either attempt wrote a message to a parent.
      const messages = await rowCount(t.app.context.db, 'whatsapp_messages');
      expect((await decide(submissionId, { action: 'approve' })).statusCode).toBe(404);
      expect((await decide('tidak-ada', { action: 'approve' })).statusCode).toBe(404);
      // Read from the table, because the demo teacher's dashboard does not show the other class.
      const row = await t.app.context.db
        .selectFrom('submissions')
        .select('status')
        .where('id', '=', submissionId)
        .executeTakeFirst();
      expect(row?.status).toBe('pending');
      expect(await rowCount(t.app.context.db, 'whatsapp_messages')).toBe(messages);
    });
  });

  describe('access', () => {
    // The approval id x does not exist. Getting 401 and 403 for it and not 404 shows that access
    // is decided before the submission is looked up.
    it.each([
      ['GET', '/api/v1/teacher/dashboard'],
      ['GET', '/api/v1/teacher/profile'],
      ['GET', '/api/v1/teacher/class/recap?month=12&year=2026'],
      ['POST', '/api/v1/teacher/approvals/x/decision'],
    ] as const)('%s %s: 401 without a token, 403 for a student', async (method, url) => {
      expect((await t.request({ method, url, payload: { action: 'approve' } })).statusCode).toBe(401);
      // The student is properly signed in, so what refuses them is the role and not the token.
      const student = await t.request({
        method,
        url,
        token: await t.signIn(ANDI),
        payload: { action: 'approve' },
      });
      expect(student.statusCode).toBe(403);
      expect(student.json<{ message: string }>().message).toBe(
        'Fitur ini hanya dapat diakses oleh wali kelas.',
      );
    });
  });
});
