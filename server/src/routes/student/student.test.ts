/*
 * Tests the student routes over HTTP against a freshly built app: dashboard, template delivery,
 * profile, fingerprint switch and attendance history. Expected values lean on the seeded students
 * and on a test clock that starts on Monday 21 December 2026, before the 07:15 start of school.
 * Helpers sign in first, and those that need face data also register a device, since the enrolled
 * embeddings go only to the bound phone. Some tests write to the database directly to set up a
 * state, then check it through a route.
 */
import { randomUUID } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { storedTemplateColumns } from '../../db/queries/storedTemplate.js';
import { checkTemplate } from '../../domain/enrolledTemplate.js';
import { signInOperator } from '../../testing/adminRequests.js';
import { enrollmentTemplate } from '../../testing/faceEmbeddings.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';
import { TestDevice } from '../../testing/TestDevice.js';

/**
 * ANDI has a template and an enrolled fingerprint, BUNGA has a template but no fingerprint, and
 * CITRA has not finished onboarding. TEACHER serves as the wrong role and is also the homeroom
 * teacher in ANDI's profile.
 */
const ANDI = '0011223344';
const BUNGA = '0011223345';
const CITRA = '0011223346';
const TEACHER = '198501012010011001';

interface DashboardAnswer {
  data: {
    school_now: string;
    school_term: { name: string; school_year: string; term: string } | null;
    /**
     * The template is optional as well as nullable: the key is left out when the phone already
     * holds the current version, and null when the student has no template.
     */
    student: Record<string, unknown> & { biometric_template?: Record<string, unknown> | null };
    today_attendance: Record<string, unknown>;
    weekly_activities: {
      date: string;
      day: string;
      status: string;
      is_holiday: boolean;
      holiday_name: string | null;
    }[];
    monthly_statistics: Record<string, number>;
  };
}

describe('student routes', () => {
  let t: TestApp;
  // A new app for each test keeps clock changes and database writes from leaking into the next
  // one.
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  // Signs in without registering a device, which is enough for the profile and the history.
  const get = async (identifier: string, url: string) => {
    const token = await t.signIn(identifier);
    return t.request({ method: 'GET', url, token });
  };
  // Every call signs in anew with a new device, so only a student's first call in a test comes
  // from the bound phone. Use dashboardOf with one token where a test needs the same phone twice.
  const dashboard = async (identifier: string) => {
    // The bound device's sign-in: only it is given the enrolled embeddings.
    const token = await t.signIn(identifier);
    await new TestDevice().register(t, token);
    const response = await t.request({ method: 'GET', url: '/api/v1/student/dashboard', token });
    expect(response.statusCode).toBe(200);
    return response.json<DashboardAnswer>().data;
  };

  describe('GET /student/dashboard', () => {
    it('answers the student, today, the month and its totals', async () => {
      const data = await dashboard(ANDI);
      expect(data.student).toMatchObject({
        name: 'Andi Pratama',
        nisn: ANDI,
        class_name: 'XII RPL 1',
        campus_name: 'Kampus 1',
        is_onboarding_completed: true,
        campus: {
          id: 'kampus_1',
          name: 'Kampus 1',
          latitude: -6.175392,
          longitude: 106.827153,
          radius_meters: 150,
        },
        biometric_template: {
          fingerprint_enrolled: true,
          fingerprint_attendance_enabled: true,
          model_type: 'mobilefacenet',
        },
      });
      expect(data.student.biometric_template?.embeddings).toHaveLength(3);
      // An exact match, so a field added to or dropped from today's block fails here. The clock is
      // inside the check-in window (06:00 to 09:00) and before 07:15, hence can_check_in without
      // is_late_in; check-out opens only at 15:00.
      expect(data.today_attendance).toEqual({
        date: '2026-12-21',
        schedule_in: '07:15:00',
        schedule_out: '15:00:00',
        check_in_start: '06:00:00',
        check_in_end: '09:00:00',
        check_out_start: '15:00:00',
        check_out_end: '18:00:00',
        actual_check_in: null,
        actual_check_out: null,
        is_checked_in: false,
        is_checked_out: false,
        can_check_in: true,
        can_check_out: false,
        allow_anywhere_checkout: true,
        is_late_in: false,
        is_expired_in: false,
        is_holiday: false,
        holiday_name: null,
        status: 'none',
      });
      // Despite the field's name, it holds the whole month: 31 entries for December.
      expect(data.weekly_activities).toHaveLength(31);
      const day = (date: string) => data.weekly_activities.find((d) => d.date === date);
      // A past Tuesday with status 'none' rather than 'alpa': days before the account counts are
      // not held against the student.
      expect(day('2026-12-01')).toMatchObject({ day: 'Selasa', status: 'none' });
      expect(day('2026-12-14')).toMatchObject({ day: 'Senin', status: 'izin' });
      expect(day('2026-12-16')).toMatchObject({ status: 'terlambat' });
      expect(day('2026-12-19')).toMatchObject({ is_holiday: true, status: 'none' });
      expect(day('2026-12-25')).toMatchObject({ is_holiday: true, holiday_name: 'Hari Raya Natal' });
      // The late day counts as present. The recorded school days are 10, 11, 15, 16, 17 and 18
      // December, which makes 6 hadir, and the 14th is the 1 izin.
      expect(data.monthly_statistics).toEqual({
        month: 12,
        year: 2026,
        hadir: 6,
        izin: 1,
        sakit: 0,
        alpa: 0,
      });
    });

    it("names the term from the operator's semesters at the school clock, and nothing between them", async () => {
      // Read before the operator saves any semesters, so a term is named even without that step.
      expect((await dashboard(ANDI)).school_term).toEqual({
        name: 'Ganjil 2026/2027',
        school_year: '2026/2027',
        term: 'Ganjil',
      });
      const operator = await signInOperator(t);
      const saved = await t.request({
        method: 'PUT',
        url: '/api/v1/admin/calendar/semesters',
        token: operator,
        payload: {
          semesters: [
            { name: 'Semester Ganjil 2026/2027', start_date: '2026-07-13', end_date: '2026-12-18' },
            { name: 'Semester Genap 2026/2027', start_date: '2027-01-04', end_date: '2027-06-25' },
          ],
        },
      });
      expect(saved.statusCode).toBe(200);
      // Monday 21 December falls in the break between the two.
      const between = await dashboard(ANDI);
      // 21 December lies after the first semester's end on the 18th and before the second one's
      // start on 4 January.
      expect(between.school_term).toBeNull();
      expect(between.school_now).toBe(t.clock.now().toISOString());
      // The start date itself already belongs to the semester. This second phone is not the bound
      // one, which does not matter because the term is answered to it too.
      t.clock.set('2027-01-04T07:05:00+07:00');
      expect((await dashboard(ANDI)).school_term).toMatchObject({ school_year: '2026/2027', term: 'Genap' });
    });

    it('counts sick days and a day absent without notice', async () => {
      const data = await dashboard(BUNGA);
      // The totals cover the same seven school days as ANDI's, 10 to 18 December without the
      // weekend: 5 + 1 + 1.
      expect(data.monthly_statistics).toMatchObject({ hadir: 5, sakit: 1, alpa: 1 });
      expect(data.student.biometric_template).toMatchObject({
        fingerprint_enrolled: false,
        fingerprint_attendance_enabled: false,
      });
    });

    it('answers normally before onboarding, with nothing enrolled', async () => {
      const data = await dashboard(CITRA);
      expect(data.student).toMatchObject({
        is_onboarding_completed: false,
        campus: null,
        biometric_template: null,
        campus_name: '',
      });
      // With no campus to take hours from, today's block still carries a full schedule.
      expect(data.today_attendance).toMatchObject({ schedule_in: '07:15:00', schedule_out: '15:00:00' });
    });

    // Each case moves the clock. 07:20 is past 07:15 but inside the window, so late yet allowed;
    // 09:30 is past the 09:00 end, where expired replaces late and the day turns into 'alpa'. 25
    // December is a named holiday, and the 26th is a Saturday, which gets the weekend's own
    // holiday name.
    it.each([
      ['2026-12-21T07:20:00+07:00', { is_late_in: true, is_expired_in: false, can_check_in: true }],
      [
        '2026-12-21T09:30:00+07:00',
        { is_late_in: false, is_expired_in: true, can_check_in: false, status: 'alpa' },
      ],
      [
        '2026-12-25T07:00:00+07:00',
        { is_holiday: true, holiday_name: 'Hari Raya Natal', can_check_in: false },
      ],
      ['2026-12-26T07:00:00+07:00', { is_holiday: true, holiday_name: 'Libur Akhir Pekan' }],
    ])('at %s', async (now, expected) => {
      t.clock.set(now);
      const data = await dashboard(ANDI);
      expect(data.today_attendance).toMatchObject(expected);
    });

    it('gives the target campus while an approved transfer runs', async () => {
      const andi = await t.app.context.db
        .selectFrom('users')
        .select('id')
        .where('identifier', '=', ANDI)
        .executeTakeFirstOrThrow();
      // Inserted as already approved, so no approval step is involved. The range from 21 to 22
      // December includes the test clock's today, which is what makes the transfer apply.
      await t.app.context.db
        .insertInto('submissions')
        .values({
          id: randomUUID(),
          student_id: andi.id,
          category: 'campus_transfer',
          status: 'approved',
          start_date: '2026-12-21',
          end_date: '2026-12-22',
          reason: 'Lomba',
          duration_days: 2,
          origin_campus_id: 'kampus_1',
          target_campus_id: 'kampus_2',
          created_at: '2026-12-18T10:00:00.000Z',
        })
        .execute();
      const data = await dashboard(ANDI);
      expect(data.student).toMatchObject({
        campus_name: 'Kampus 2',
        campus: { id: 'kampus_2', radius_meters: 200 },
      });
      // The schedule and the check-out rule follow the target campus too: 07:30 here against 07:15
      // at the home campus.
      expect(data.today_attendance).toMatchObject({
        schedule_in: '07:30:00',
        allow_anywhere_checkout: false,
      });
    });

    it.each([
      ['no token', undefined, 401],
      ['a teacher', TEACHER, 403],
    ])('refuses %s', async (_case, identifier, status) => {
      const token = identifier ? await t.signIn(identifier) : undefined;
      // The token key is left out entirely when there is none, so the request goes out without a
      // sign-in and gets 401. The teacher is signed in but has the wrong role, hence 403.
      const response = await t.request({
        method: 'GET',
        url: '/api/v1/student/dashboard',
        ...(token ? { token } : {}),
      });
      expect(response.statusCode).toBe(status);
      expect(response.json<unknown>()).toMatchObject({ success: false, data: null });
    });
  });

  describe('GET /student/dashboard with the template version the phone holds', () => {
    // Takes a token instead of an identifier, so several requests can come from one and the same
    // phone.
    const dashboardOf = async (token: string, query = '') => {
      const response = await t.request({ method: 'GET', url: `/api/v1/student/dashboard${query}`, token });
      expect(response.statusCode).toBe(200);
      return response.json<DashboardAnswer>().data.student;
    };
    // Works as the bound phone only for the first registration of a student within a test.
    const boundPhone = async (identifier: string) => {
      const token = await t.signIn(identifier);
      await new TestDevice().register(t, token);
      return token;
    };

    // A phone that names no version gets three face fields, while one that names any outdated
    // version gets only 'embeddings'.
    it.each([
      ['an older app (no version)', () => '', ['embedding', 'embeddings', 'mesh_vector']],
      ['another version', () => '?template_version=versi-lama', ['embeddings']],
    ])('sends the template to %s, with its version', async (_case, query, faceFields) => {
      const token = await boundPhone(ANDI);
      // The version is read without a query first, then compared with the answer to the query
      // under test: what the phone names must not change the version reported.
      const current = (await dashboardOf(token)).biometric_template_version;
      expect(current).toEqual(expect.any(String));
      const student = await dashboardOf(token, query());
      expect(student.biometric_template_version).toBe(current);
      const template = student.biometric_template ?? {};
      // Picks out the array-valued fields, apart from quality_scores, so the check covers exactly
      // which face vectors are sent. The comparison also depends on the order of the keys.
      expect(
        Object.keys(template).filter((key) => Array.isArray(template[key]) && key !== 'quality_scores'),
      ).toEqual(faceFields);
      expect(template.embeddings).toHaveLength(3);
    });

    it('leaves the template out for the phone that holds the current version, and sends a new enrollment', async () => {
      const token = await boundPhone(ANDI);
      const current = String((await dashboardOf(token)).biometric_template_version);
      // The version is encoded because it is opaque text that could contain characters with a
      // meaning in a URL.
      const held = await dashboardOf(token, `?template_version=${encodeURIComponent(current)}`);
      // The key must be absent, not null, since null would tell the phone that no template exists.
      // The flags usually carried inside the template are then expected on the student itself.
      expect(held).not.toHaveProperty('biometric_template');
      expect(held).toMatchObject({
        biometric_template_version: current,
        is_onboarding_completed: true,
        fingerprint_enrolled: true,
        fingerprint_attendance_enabled: true,
      });

      // Builds another valid template; the throw narrows the result so that checked.template can
      // be used below.
      const checked = checkTemplate(enrollmentTemplate(9));
      if (!checked.ok) throw new Error(checked.problem);
      // Written straight to the student's row, which stands in for a new enrollment without going
      // through its route.
      await t.app.context.db
        .updateTable('students')
        .set(storedTemplateColumns(checked.template))
        .where('nisn', '=', ANDI)
        .execute();
      // Sends the same version as before. It no longer matches the stored template, so the new
      // embeddings must come back along with a new version.
      const renewed = await dashboardOf(token, `?template_version=${encodeURIComponent(current)}`);
      expect(renewed.biometric_template_version).not.toBe(current);
      expect(renewed.biometric_template?.embeddings).toEqual(checked.template.embeddings);
    });

    it('never gives the face to another phone, whatever version it names', async () => {
      // The first phone becomes the bound one and supplies a valid current version. The second
      // sign-in registers as 'other', so naming that version gains it nothing: it gets the
      // template object without embeddings.
      const current = String((await dashboardOf(await boundPhone(ANDI))).biometric_template_version);
      const other = await t.signIn(ANDI);
      expect(await new TestDevice().register(t, other)).toBe('other');
      const student = await dashboardOf(other, `?template_version=${encodeURIComponent(current)}`);
      expect(student.biometric_template).toMatchObject({ model_type: 'mobilefacenet' });
      expect(student.biometric_template).not.toHaveProperty('embeddings');
    });

    it('answers a student without a template alike, whatever the phone names', async () => {
      // Registering a phone does not depend on onboarding. With no template the version is null,
      // so a named version cannot match and the answer is an explicit null template.
      const token = await boundPhone(CITRA);
      expect(await dashboardOf(token, '?template_version=versi-lama')).toMatchObject({
        biometric_template: null,
        biometric_template_version: null,
        is_onboarding_completed: false,
        fingerprint_enrolled: false,
      });
    });
  });

  describe('GET /student/profile', () => {
    it('answers the registered identity and the fingerprint flags', async () => {
      const response = await get(ANDI, '/api/v1/student/profile');
      // An exact match over the whole envelope, so an extra field in the profile would fail here.
      expect(response.json<unknown>()).toEqual({
        success: true,
        message: 'Berhasil',
        data: {
          name: 'Andi Pratama',
          nis: '100200300',
          nisn: ANDI,
          class_name: 'XII RPL 1',
          campus_name: 'Sekolah Wiralaya - Kampus 1',
          parent_whatsapp: '0812-3456-7801',
          homeroom_teacher: { name: 'Dra. Siti Rahmawati', nip: TEACHER },
          fingerprint_enrolled: true,
          fingerprint_attendance_enabled: true,
        },
      });
    });
  });

  describe('PUT /student/profile/fingerprint-attendance', () => {
    // The payload is typed unknown and cast, so that malformed bodies can be sent on purpose.
    const put = async (identifier: string, payload: unknown) => {
      const token = await t.signIn(identifier);
      return t.request({
        method: 'PUT',
        url: '/api/v1/student/profile/fingerprint-attendance',
        token,
        payload: payload as object,
      });
    };

    it('switches it off and the dashboard follows', async () => {
      const response = await put(ANDI, { enabled: false });
      expect(response.json<unknown>()).toMatchObject({
        success: true,
        data: { fingerprint_attendance_enabled: false },
      });
      // Reads through another route after a new sign-in, which shows the flag was stored and not
      // merely echoed.
      const data = await dashboard(ANDI);
      expect(data.student.biometric_template).toMatchObject({ fingerprint_attendance_enabled: false });
    });

    // The text 'false' must be refused rather than converted: as a non-empty string it is truthy
    // and would count as on.
    it.each([
      ['without an enrolled fingerprint', BUNGA, { enabled: true }],
      ['with text for the flag', ANDI, { enabled: 'false' }],
      ['without the flag', ANDI, {}],
    ])('refuses %s with 422 and changes nothing', async (_case, identifier, payload) => {
      const response = await put(identifier, payload);
      expect(response.statusCode).toBe(422);
      // Checks the rows themselves, since a 422 alone does not prove nothing was written. 1 for
      // ANDI and 0 for BUNGA are the values they start with.
      const rows = await t.app.context.db
        .selectFrom('students')
        .select(['nisn', 'fingerprint_attendance_enabled'])
        .execute();
      expect(rows.find((r) => r.nisn === ANDI)?.fingerprint_attendance_enabled).toBe(1);
      expect(rows.find((r) => r.nisn === BUNGA)?.fingerprint_attendance_enabled).toBe(0);
    });
  });

  describe('GET /student/attendance/history', () => {
    interface HistoryAnswer {
      data: {
        date: string;
        status: string;
        check_in_time: string | null;
        check_out_time: string | null;
        notes: string;
      }[];
    }

    it("lists this month's school days, newest first", async () => {
      const response = await get(ANDI, '/api/v1/student/attendance/history');
      const { data } = response.json<HistoryAnswer>();
      // The 12th and 13th are missing because they are a weekend. Today, the 21st, is a school day
      // but has no attendance yet and is not listed either.
      expect(data.map((d) => `${d.date} ${d.status}`)).toEqual([
        '2026-12-18 hadir',
        '2026-12-17 hadir',
        '2026-12-16 terlambat',
        '2026-12-15 hadir',
        '2026-12-14 izin',
        '2026-12-11 hadir',
        '2026-12-10 hadir',
      ]);
      expect(data[0]).toEqual({
        id: expect.any(String) as unknown,
        date: '2026-12-18',
        check_in_time: '06:52:40',
        check_out_time: '15:10:05',
        status: 'hadir',
        campus_name: 'Kampus 1',
        distance_meters: 12.4,
        verification_mode: 'face',
        notes: '',
      });
      // Index 4 is 14 December, the izin day: it has no times, distance or mode, yet still names
      // the campus.
      expect(data[4]).toMatchObject({
        check_in_time: null,
        check_out_time: null,
        campus_name: 'Kampus 1',
        distance_meters: null,
        verification_mode: null,
      });
    });

    it('shows a day absent without notice', async () => {
      const { data } = (await get(BUNGA, '/api/v1/student/attendance/history')).json<HistoryAnswer>();
      // An absence without notice is listed as a day of its own, with no check-in time, rather
      // than left as a gap.
      expect(data.find((d) => d.date === '2026-12-17')).toMatchObject({
        status: 'alpa',
        check_in_time: null,
      });
    });

    // A month with nothing to show is a success with an empty list, not an error.
    it('answers an empty list for a month before the account', async () => {
      const response = await get(ANDI, '/api/v1/student/attendance/history?month=11&year=2026');
      expect(response.json<unknown>()).toMatchObject({ success: true, data: [] });
    });

    // Covers a month out of range, a month that is not a number, a year that is too early and a
    // fractional month.
    it.each(['month=13&year=2026', 'month=abc', 'year=1999', 'month=1.5'])(
      'refuses %s with 422',
      async (query) => {
        const response = await get(ANDI, `/api/v1/student/attendance/history?${query}`);
        expect(response.statusCode).toBe(422);
      },
    );
  });
});
