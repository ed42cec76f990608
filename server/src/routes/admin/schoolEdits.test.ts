/*
 * Checks the operator's edits from both ends: an accepted one leaves exactly one audit entry, a
 * refused one leaves none. The accepted edits sit in a table that a single test walks through,
 * each with its request and the action it should log. Ids exist only once an app has been built,
 * so the table holds functions that receive them later. Each case gets its own app, which keeps
 * the audit log free of entries from other cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator, studentId } from '../../testing/adminRequests.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';

const ANDI = '0011223344';
const TEACHER = '198501012010011001';

const campusBody = {
  name: 'Kampus Tiga',
  address: 'Jl. Mawar 3',
  departments: ['RPL'],
  latitude: -6.2,
  longitude: 106.8,
  radius_meters: 150,
  allow_anywhere_checkout: false,
  check_in_start: '06:00',
  lessons_start: '07:00',
  check_in_end: '09:00',
  lessons_end: '14:00',
  check_out_start: '14:00',
  check_out_end: '17:00',
};
/**
 * The spaces around the name and the capitals in the email are deliberate: a later test expects
 * them gone from the stored teacher.
 */
const teacherBody = {
  nip: '199001012015011002',
  name: ' Budi Santoso ',
  email: 'Budi@Wiralaya.sch.id',
  phone: '0812',
  is_active: true,
};

/** One edit of the school's data: what is sent, and the audit entry it leaves. */
interface Edit {
  method: 'POST' | 'PUT' | 'DELETE';
  /**
   * A function, because the table is built when the module loads, before any app or id exists. The
   * path is relative to /api/v1/admin.
   */
  url: (ids: { student: string; teacher: string }) => string;
  /**
   * Left out for edits without a body; the request is then sent with no payload at all.
   */
  payload?: (ids: { student: string; teacher: string }) => object;
  action: string;
}

const edits: [string, Edit][] = [
  [
    'a new teacher',
    { method: 'POST', url: () => '/teachers', payload: () => teacherBody, action: 'teacher.create' },
  ],
  [
    'a teacher edited',
    {
      method: 'PUT',
      url: ({ teacher }) => `/teachers/${teacher}`,
      // Keeps the seeded teacher's own NIP, so the edit changes the other details without giving
      // the account a new identifier.
      payload: () => ({ ...teacherBody, nip: TEACHER, email: 'siti@wiralaya.sch.id' }),
      action: 'teacher.update',
    },
  ],
  [
    'a student edited',
    {
      method: 'PUT',
      url: ({ student }) => `/students/${student}`,
      payload: () => ({
        name: 'Andi Pratama',
        class_id: 'kelas_xii_rpl_1',
        campus_id: 'kampus_2',
        parent_whatsapp: '081234567890',
        is_active: true,
      }),
      action: 'student.update',
    },
  ],
  [
    'a new class',
    {
      method: 'POST',
      url: () => '/classes',
      payload: () => ({ name: 'XI TKJ 2', homeroom_teacher_id: null }),
      action: 'class.create',
    },
  ],
  [
    'a class edited',
    {
      method: 'PUT',
      url: () => '/classes/kelas_xii_rpl_1',
      payload: ({ teacher }) => ({ name: 'XII RPL 1', homeroom_teacher_id: teacher }),
      action: 'class.update',
    },
  ],
  [
    'a new campus',
    { method: 'POST', url: () => '/campuses', payload: () => campusBody, action: 'campus.create' },
  ],
  [
    'a campus edited',
    { method: 'PUT', url: () => '/campuses/kampus_2', payload: () => campusBody, action: 'campus.update' },
  ],
  [
    'a day off set',
    {
      method: 'PUT',
      // The day appears in the path and again in the body, and the two agree here.
      url: () => '/calendar/days/2027-01-02',
      payload: () => ({ date: '2027-01-02', name: 'Libur Sekolah', kind: 'non_school_day' }),
      action: 'calendar.day_set',
    },
  ],
  [
    'a day off removed',
    { method: 'DELETE', url: () => '/calendar/days/2026-12-25', action: 'calendar.day_remove' },
  ],
  [
    'the semesters replaced',
    {
      method: 'PUT',
      url: () => '/calendar/semesters',
      payload: () => ({ semesters: [{ name: 'Genap', start_date: '2027-01-04', end_date: '2027-06-30' }] }),
      action: 'calendar.semesters',
    },
  ],
  [
    'a face reset',
    { method: 'POST', url: ({ student }) => `/students/${student}/reset-face`, action: 'student.reset_face' },
  ],
  [
    'a device released',
    {
      method: 'POST',
      url: ({ student }) => `/students/${student}/unbind-device`,
      action: 'student.unbind_device',
    },
  ],
];

describe("the operator's edits of the school", () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  // Reads the ids from the current app, so it has to be called inside a test, after beforeEach.
  async function ids() {
    const teacher = await t.app.context.db
      .selectFrom('users')
      .select('id')
      .where('identifier', '=', TEACHER)
      .executeTakeFirstOrThrow();
    return { student: await studentId(t, ANDI), teacher: teacher.id };
  }

  // Signing in comes first and must not leave an entry of its own, as the log is compared in full.
  it.each(edits)('%s is stored with one audit entry naming the operator', async (_case, edit) => {
    const token = await signInOperator(t);
    const known = await ids();
    const response = await t.request({
      method: edit.method,
      url: `/api/v1/admin${edit.url(known)}`,
      token,
      ...(edit.payload ? { payload: edit.payload(known) } : {}),
    });
    expect(response.statusCode).toBe(200);
    const entries = await t.app.context.db.selectFrom('audit_log').select(['action', 'actor_name']).execute();
    // toEqual on the whole table proves two things at once: the edit was logged under the right
    // action and name, and nothing else was logged.
    expect(entries).toEqual([{ action: edit.action, actor_name: 'Operator Sekolah' }]);
  });

  // The two dates have the right shape but do not exist: February 2027 ends on the 28th, and there
  // is no month 13. A check of the digit pattern alone would let both through. The names are not
  // empty strings either, only blank once trimmed.
  it.each<[string, 'PUT' | 'POST', (ids: { student: string; teacher: string }) => string, object]>([
    [
      'a holiday on 2027-02-31',
      'PUT',
      () => '/calendar/days/2027-02-31',
      { date: '2027-02-31', name: 'Libur', kind: 'holiday' },
    ],
    [
      'a semester from 2027-13-01',
      'PUT',
      () => '/calendar/semesters',
      { semesters: [{ name: 'Genap', start_date: '2027-13-01', end_date: '2028-06-30' }] },
    ],
    ['a teacher named only by spaces', 'POST', () => '/teachers', { ...teacherBody, name: '   ' }],
    [
      'a student named only by spaces',
      'PUT',
      ({ student }) => `/students/${student}`,
      {
        name: '   ',
        class_id: 'kelas_xii_rpl_1',
        campus_id: null,
        parent_whatsapp: '081234567890',
        is_active: true,
      },
    ],
  ])('refuses %s with 422 and stores nothing', async (_case, method, url, payload) => {
    const token = await signInOperator(t);
    const response = await t.request({ method, url: `/api/v1/admin${url(await ids())}`, token, payload });
    expect([response.statusCode, response.json<{ success: boolean }>().success]).toEqual([422, false]);
    // The empty audit log stands for nothing stored, since each accepted edit leaves an entry.
    expect(await t.app.context.db.selectFrom('audit_log').select('action').execute()).toEqual([]);
  });

  // Sends the same NIP twice. The second request has another email, so the conflict can only be
  // about the NIP, and the message has to say so.
  it('stores a new teacher trimmed and in lower case, and a refused one not at all', async () => {
    const token = await signInOperator(t);
    const created = await t.request({
      method: 'POST',
      url: '/api/v1/admin/teachers',
      token,
      payload: teacherBody,
    });
    expect(created.json<{ data: { teacher: unknown } }>().data.teacher).toMatchObject({
      name: 'Budi Santoso',
      email: 'budi@wiralaya.sch.id',
    });
    const again = await t.request({
      method: 'POST',
      url: '/api/v1/admin/teachers',
      token,
      payload: { ...teacherBody, email: 'lain@wiralaya.sch.id' },
    });
    expect([again.statusCode, again.json<{ message: string }>().message]).toEqual([
      409,
      'NIP sudah dipakai akun lain.',
    ]);
    // One entry for two requests: the refused one left no trace in the log.
    expect(await t.app.context.db.selectFrom('audit_log').select('action').execute()).toHaveLength(1);
  });

  // Runs once for a teacher and once for a student, each with a full body in which is_active is
  // false.
  it.each([
    [
      'teacher',
      TEACHER,
      ({ teacher }: { teacher: string }) => `/teachers/${teacher}`,
      { ...teacherBody, nip: TEACHER, is_active: false },
    ],
    [
      'student',
      ANDI,
      ({ student }: { student: string }) => `/students/${student}`,
      {
        name: 'Andi',
        class_id: 'kelas_xii_rpl_1',
        campus_id: null,
        parent_whatsapp: '081234567890',
        is_active: false,
      },
    ],
  ])('signs a deactivated %s out everywhere', async (_role, identifier, url, payload) => {
    // Signed in before the edit, because the test is about a session that already exists and not
    // about a later login.
    const signedIn = await t.signIn(identifier);
    const token = await signInOperator(t);
    const response = await t.request({
      method: 'PUT',
      url: `/api/v1/admin${url(await ids())}`,
      token,
      payload,
    });
    expect(response.statusCode).toBe(200);
    const profile = identifier === TEACHER ? '/api/v1/teacher/profile' : '/api/v1/student/profile';
    // The old token is used on the profile route of its own role, so the 401 comes from the ended
    // session and not from a wrong role.
    expect((await t.request({ method: 'GET', url: profile, token: signedIn })).statusCode).toBe(401);
  });
});
