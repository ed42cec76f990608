// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { MemorySecureStore } from '../../platform/secure/MemorySecureStore';
import { ScriptedServer } from '../../testing/ScriptedServer';
import { ApiException } from '../network/ApiException';
import { JsonFormatException } from '../network/JsonFormatException';

import { LastDashboardStore } from './LastDashboardStore';
import { StudentRepository } from './StudentRepository';

describe('StudentRepository', () => {
  // One server serves the whole suite and is reset before each test, while requestsTo(...).at(-1)
  // looks at the latest request to a path.
  const server = new ScriptedServer();

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  // Has no dashboard store, so these requests name no template version and nothing is kept between
  // calls.
  const repository = (token?: string) => new StudentRepository(server.apiClient(token));

  describe('getDashboard', () => {
    it('reads the dashboard with the bearer token', async () => {
      server.answer('GET', '/student/dashboard', {
        body: { success: true, data: { student: { name: 'Andi Pratama' } } },
      });
      const dashboard = await repository('tok-1').getDashboard();
      expect(dashboard.student.name).toBe('Andi Pratama');
      // The answer holds only a name; this time is a default filled in while the model is read.
      expect(dashboard.todayAttendance.scheduleIn).toBe('07:15:00');
      expect(server.requestsTo('/student/dashboard').at(-1)?.authorization).toBe('Bearer tok-1');
    });

    // Each body ends in null data, which getDashboard turns into its own error before it reaches
    // the save.
    it.each([
      ['no body', undefined],
      ['no data', { success: true, message: 'ok' }],
      ['null data', { success: false, data: null }],
    ])('fails with its own message for %s', async (_case, body) => {
      server.answer('GET', '/student/dashboard', { body });
      await expect(repository().getDashboard()).rejects.toThrow('Gagal memuat data dashboard');
    });

    // The text '3' is not converted to a number. The error leaves the parse callback unchanged, so
    // a malformed answer never replaces the kept dashboard.
    it('fails with the parse error on a count sent as text', async () => {
      server.answer('GET', '/student/dashboard', {
        body: { success: true, data: { monthly_statistics: { hadir: '3' } } },
      });
      await expect(repository().getDashboard()).rejects.toBeInstanceOf(JsonFormatException);
    });

    it('passes the server message on as an ApiException', async () => {
      server.answer('GET', '/student/dashboard', {
        status: 401,
        body: { success: false, message: 'Sesi Anda telah berakhir' },
      });
      // The promise is held so that both checks look at one failed request; calling getDashboard
      // twice would send two.
      const failure = repository().getDashboard();
      await expect(failure).rejects.toBeInstanceOf(ApiException);
      await expect(failure).rejects.toThrow('Sesi Anda telah berakhir');
    });
  });

  describe('the face template the phone keeps', () => {
    // The version inside the template is not the one requests name: that comes from
    // biometric_template_version beside it, 'v1' in the first answers below.
    const template = { version: 'mobilefacenet_v1', embeddings: [[0.1, 0.2]], fingerprint_enrolled: true };
    const studentWith = (fields: Record<string, unknown>) => ({
      success: true,
      data: { student: { name: 'Andi Pratama', is_onboarding_completed: true, ...fields } },
    });
    // The store opens its memory store once and reuses it, so a copy survives between calls on one
    // repository, while each call of keeping starts empty.
    const keeping = () =>
      new StudentRepository(
        server.apiClient('tok-1'),
        new LastDashboardStore(
          () => Promise.resolve(new MemorySecureStore()),
          () => 'andi',
          () => 1_000,
        ),
      );

    it('names the version it holds, and a current one left out is put back from the kept copy', async () => {
      const students = keeping();
      server.answer('GET', '/student/dashboard', {
        body: studentWith({
          biometric_template_version: 'v1',
          biometric_template: { ...template, fingerprint_attendance_enabled: true },
        }),
      });
      await students.getDashboard();
      // Nothing is held before the first answer, so the request carries no template_version.
      expect(server.requestsTo('/student/dashboard').at(-1)?.query).toEqual({});

      // The template key is absent here, not null. Only an absent key together with a matching
      // version, 'v1' on both sides, lets the kept template be put back.
      server.answer('GET', '/student/dashboard', {
        body: studentWith({
          biometric_template_version: 'v1',
          fingerprint_enrolled: true,
          fingerprint_attendance_enabled: false,
        }),
      });
      // The second round shows that the completed answer is what gets saved. Had the raw answer
      // been kept, the copy would have no embeddings after round one, and the next request would
      // name no version.
      for (let i = 0; i < 2; i += 1) {
        const dashboard = await students.getDashboard();
        expect(server.requestsTo('/student/dashboard').at(-1)?.query).toEqual({ template_version: 'v1' });
        expect(dashboard.student.biometricTemplate).toMatchObject({ embeddings: [[0.1, 0.2]] });
        // The kept template said true, but the flag sent beside the missing template overwrites
        // it, so a switch turned off on the server is not undone by the old copy.
        expect(dashboard.student.fingerprintAttendanceEnabled).toBe(false);
      }
      const kept = await students.keptDashboard();
      expect(kept?.dashboard.student.biometricTemplate).toMatchObject({ embeddings: [[0.1, 0.2]] });
    });

    // Both answers contain the biometric_template key, so the kept template stays out. A null
    // value counts as present: that is how a reset differs from a template left out because it is
    // current.
    it.each([
      [
        'a new enrollment',
        { biometric_template_version: 'v2', biometric_template: { ...template, embeddings: [[0.3]] } },
        [[0.3]],
      ],
      ['a reset face', { biometric_template_version: null, biometric_template: null }, null],
    ])('takes %s the server sends over the kept one', async (_case, fields, embeddings) => {
      const students = keeping();
      server.answer('GET', '/student/dashboard', {
        body: studentWith({ biometric_template_version: 'v1', biometric_template: template }),
      });
      await students.getDashboard();
      server.answer('GET', '/student/dashboard', { body: studentWith(fields) });
      const dashboard = await students.getDashboard();
      expect(dashboard.student.biometricTemplate?.embeddings ?? null).toEqual(embeddings);
      // This third request reveals what the second answer left in the store: 'v2' after the new
      // enrollment, and no version after the reset, since a null version yields no held template.
      await students.getDashboard();
      const named = server.requestsTo('/student/dashboard').at(-1)?.query;
      expect(named).toEqual(embeddings === null ? {} : { template_version: 'v2' });
    });
  });

  describe('the start screen handing its dashboard to the home', () => {
    // The limit is 10,000 ms after receipt, inclusive: 2,000 is inside it and 11,000 is past it.
    it.each([
      ['a moment later', 2_000, 'Andi Pratama'],
      ['too late to stand in for a new request', 11_000, null],
    ])('hands it over %s, and only once', async (_case, laterMs, handedName) => {
      server.answer('GET', '/student/dashboard', {
        body: { success: true, data: { student: { name: 'Andi Pratama' } } },
      });
      // The repository reads this variable through its clock, once on receipt and once on each
      // take, so adding to it ages the dashboard without waiting.
      let nowMs = 1_000_000;
      const students = new StudentRepository(server.apiClient(), null, () => nowMs);
      await students.getDashboardForHome();
      nowMs += laterMs;
      expect(students.takeHandedOverDashboard()?.student.name ?? null).toBe(handedName);
      // The first take empties the slot before it looks at the age, so a dashboard that came too
      // late is dropped as well.
      expect(students.takeHandedOverDashboard()).toBeNull();
    });

    // Only getDashboardForHome fills the handover slot; a plain getDashboard leaves it empty.
    it("hands over nothing from the home's own requests", async () => {
      server.answer('GET', '/student/dashboard', { body: { success: true, data: { student: {} } } });
      const students = repository();
      await students.getDashboard();
      expect(students.takeHandedOverDashboard()).toBeNull();
    });
  });

  describe('getProfile', () => {
    it('reads the profile fields', async () => {
      server.answer('GET', '/student/profile', {
        body: {
          success: true,
          data: {
            name: 'Andi Pratama',
            nis: '2024001',
            homeroom_teacher: { name: 'Dra. Siti Rahmawati', nip: '1985' },
            fingerprint_enrolled: true,
          },
        },
      });
      const profile = await repository().getProfile();
      // The empty strings and the false attendance flag stand for fields the answer lacks: missing
      // ones get defaults instead of failing the read.
      expect(profile).toMatchObject({
        name: 'Andi Pratama',
        nis: '2024001',
        nisn: '',
        parentWhatsapp: '',
        fingerprintEnrolled: true,
        fingerprintAttendanceEnabled: false,
      });
      expect(profile.homeroomTeacher.name).toBe('Dra. Siti Rahmawati');
    });

    // Missing data gives a null profile and the repository's own message, while text in place of
    // the teacher object fails inside the model, whose parse error passes through.
    it('fails without data and on a teacher that is not an object', async () => {
      server.answer('GET', '/student/profile', { body: { success: true } });
      await expect(repository().getProfile()).rejects.toThrow('Gagal memuat profil siswa');
      server.answer('GET', '/student/profile', { body: { data: { homeroom_teacher: 'Bu Siti' } } });
      await expect(repository().getProfile()).rejects.toBeInstanceOf(JsonFormatException);
    });
  });

  describe('updateFingerprintAttendance', () => {
    // Every case asks for true, so false can only come from the server. The fallback applies to a
    // missing value alone; one that also replaced false would break the first case.
    it.each([
      ['the setting the server holds', { data: { fingerprint_attendance_enabled: false } }, false],
      ['the asked setting when the answer does not say', { data: {} }, true],
      ['the asked setting for an empty body', undefined, true],
    ])('returns %s', async (_case, body, expected) => {
      server.answer('PUT', '/student/profile/fingerprint-attendance', { body });
      await expect(repository().updateFingerprintAttendance(true)).resolves.toBe(expected);
      expect(server.requestsTo('/student/profile/fingerprint-attendance').at(-1)?.body).toEqual({
        enabled: true,
      });
    });
  });
});
