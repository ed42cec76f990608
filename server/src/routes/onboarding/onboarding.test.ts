/*
 * Tests the campus list and the account set-up over HTTP, on an app built anew for each case. Most
 * cases sign in as a student who is not set up yet, and `studentRow` reads that student's row back
 * to show what was stored or left untouched. The groups cover who may list campuses, how a campus
 * given by the school limits the choice, and what set-up stores or refuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator, studentId } from '../../testing/adminRequests.js';
import { enrollmentTemplate, unitEmbedding } from '../../testing/faceEmbeddings.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';
import { TestDevice } from '../../testing/TestDevice.js';

const NOT_ONBOARDED = '0011223346';

describe('onboarding routes', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  // The sign-in identifier lives in `users`, hence the join; `selectAll('students')` keeps the
  // columns of `users` out of the result.
  const studentRow = () =>
    t.app.context.db
      .selectFrom('students')
      .innerJoin('users', 'users.id', 'students.user_id')
      .selectAll('students')
      .where('users.identifier', '=', NOT_ONBOARDED)
      .executeTakeFirstOrThrow();

  describe('GET /onboarding/campuses', () => {
    it('lists both campuses with their geofences, also before onboarding', async () => {
      const token = await t.signIn(NOT_ONBOARDED);
      const response = await t.request({ method: 'GET', url: '/api/v1/onboarding/campuses', token });
      expect(response.statusCode).toBe(200);
      const { data } = response.json<{ data: unknown[] }>();
      expect(data).toHaveLength(2);
      // `toEqual` fails on an extra or missing field too, so this fixes the whole shape of a
      // campus. `is_assigned` is false because the school has given this student no campus.
      expect(data[0]).toEqual({
        id: 'kampus_1',
        name: 'Kampus 1',
        address: 'Jl. Merdeka No. 1, Gambir, Jakarta Pusat',
        departments: ['RPL', 'TKJ', 'Multimedia'],
        latitude: -6.175392,
        longitude: 106.827153,
        radius_meters: 150,
        is_assigned: false,
        school_name: 'Sekolah Wiralaya',
      });
    });

    // Without an identifier no token is sent, which gives 401; a teacher is signed in but has the
    // wrong role, which gives 403.
    it.each([
      ['no token', undefined, 401],
      ['a teacher', '198501012010011001', 403],
    ])('refuses %s', async (_case, identifier, status) => {
      const token = identifier ? await t.signIn(identifier) : undefined;
      const response = await t.request({
        method: 'GET',
        url: '/api/v1/onboarding/campuses',
        ...(token ? { token } : {}),
      });
      expect(response.statusCode).toBe(status);
    });
  });

  describe("the school's campus holds", () => {
    const ANDI = '0011223344';
    const campusesOf = async (token: string) => {
      const response = await t.request({ method: 'GET', url: '/api/v1/onboarding/campuses', token });
      return response.json<{ data: { id: string; is_assigned: boolean }[] }>().data;
    };
    const setUp = (token: string, campusId: string) =>
      t.request({
        method: 'POST',
        url: '/api/v1/onboarding/setup',
        token,
        payload: { campus_id: campusId, biometric_template: enrollmentTemplate(3) },
      });

    // The rows hold functions, not tokens, because the table is built while tests are collected,
    // before `beforeEach` has assigned `t`. Each function arranges its state first and signs in
    // last.
    it.each([
      [
        'the roster gave a campus',
        async () => {
          await t.app.context.db
            .updateTable('students')
            .set({ campus_id: 'kampus_1' })
            .where('nisn', '=', NOT_ONBOARDED)
            .execute();
          return t.signIn(NOT_ONBOARDED);
        },
      ],
      [
        'after Reset Wajah',
        async () => {
          // Andi is already set up with a campus. The reset opens the account for set-up again but
          // keeps that campus, which is why it still binds below.
          const operator = await signInOperator(t);
          const reset = await t.request({
            method: 'POST',
            url: `/api/v1/admin/students/${await studentId(t, ANDI)}/reset-face`,
            token: operator,
          });
          expect(reset.statusCode).toBe(200);
          return t.signIn(ANDI);
        },
      ],
    ])('when %s: that campus is marked, another is refused, the own one is taken', async (_case, signIn) => {
      const token = await signIn();
      expect((await campusesOf(token)).map((c) => [c.id, c.is_assigned])).toEqual([
        ['kampus_1', true],
        ['kampus_2', false],
      ]);
      // `kampus_2` exists, so this is not the refusal of an unknown campus. Both answer 422, and
      // the words "Pindah Kampus" tell them apart.
      const refused = await setUp(token, 'kampus_2');
      expect(refused.statusCode).toBe(422);
      expect(refused.json<{ message: string }>().message).toContain('Pindah Kampus');
      // The refused attempt left the account open, so the same token can still complete set-up
      // with its own campus.
      expect((await setUp(token, 'kampus_1')).statusCode).toBe(200);
    });

    it('lets a student the school gave no campus choose one', async () => {
      const token = await t.signIn(NOT_ONBOARDED);
      expect((await campusesOf(token)).some((c) => c.is_assigned)).toBe(false);
      expect((await setUp(token, 'kampus_2')).statusCode).toBe(200);
      expect((await studentRow()).campus_id).toBe('kampus_2');
    });
  });

  describe('POST /onboarding/setup', () => {
    // The set-up route derives the flag from a verified credential on the session's device. The
    // first case has no device and the second has a device without a credential, so both must end
    // at false.
    it.each([
      ['a sign-in that registered no device key', false],
      ['a registered device key with no verified credential', true],
    ])('never takes the fingerprint as enrolled from the body: %s', async (_case, registersKey) => {
      const token = await t.signIn(NOT_ONBOARDED);
      if (registersKey) await new TestDevice().register(t, token);
      const response = await t.request({
        method: 'POST',
        url: '/api/v1/onboarding/setup',
        token,
        payload: { campus_id: 'kampus_1', biometric_template: enrollmentTemplate(5, true) },
      });
      expect(response.json<unknown>()).toMatchObject({
        data: { fingerprint_enrolled: false, fingerprint_attendance_enabled: false },
      });
      const row = await studentRow();
      // The columns hold 0 and 1, while the answer above carries booleans.
      expect([row.fingerprint_enrolled, row.fingerprint_attendance_enabled]).toEqual([0, 0]);
    });

    it('stores campus and template and marks the account set up', async () => {
      const token = await t.signIn(NOT_ONBOARDED);
      const response = await t.request({
        method: 'POST',
        url: '/api/v1/onboarding/setup',
        token,
        payload: { campus_id: 'kampus_2', biometric_template: enrollmentTemplate(5, true) },
      });
      expect(response.statusCode).toBe(200);
      expect(response.json<unknown>()).toMatchObject({
        success: true,
        data: { is_onboarding_completed: true },
      });
      const row = await studentRow();
      expect(row.campus_id).toBe('kampus_2');
      expect(row.onboarding_completed_at).not.toBeNull();
      // The template is stored as JSON text. A null column would parse as an empty object here and
      // fail the next expectation.
      const stored: unknown = JSON.parse(row.biometric_template ?? '{}');
      // Seed 5 yields three embeddings, made from the seeds 5, 6 and 7, and they must come back in
      // that order.
      expect(stored).toMatchObject({ embeddings: [unitEmbedding(5), unitEmbedding(6), unitEmbedding(7)] });

      // A valid second set-up with another campus and face. The route checks for an active account
      // before it compares campuses, so the answer is 409 and not 422, and the first campus stays.
      const again = await t.request({
        method: 'POST',
        url: '/api/v1/onboarding/setup',
        token,
        payload: { campus_id: 'kampus_1', biometric_template: enrollmentTemplate(9) },
      });
      expect(again.statusCode).toBe(409);
      expect((await studentRow()).campus_id).toBe('kampus_2');
    });

    // The rows with '0.1', '0.4' and a numeric campus id matter because Fastify's default
    // validation converts between text and numbers; here values of the wrong type must be refused,
    // not converted.
    it.each([
      ['an unknown campus', { campus_id: 'kampus_9', biometric_template: enrollmentTemplate(1) }],
      ['no embeddings', { campus_id: 'kampus_1', biometric_template: { embeddings: [] } }],
      [
        'six embeddings',
        {
          campus_id: 'kampus_1',
          biometric_template: { embeddings: Array.from({ length: 6 }, (_, i) => unitEmbedding(i)) },
        },
      ],
      [
        'a short embedding',
        { campus_id: 'kampus_1', biometric_template: { embeddings: [unitEmbedding(1, 100)] } },
      ],
      [
        'text in an embedding',
        { campus_id: 'kampus_1', biometric_template: { embeddings: [[...unitEmbedding(1, 191), '0.1']] } },
      ],
      [
        'a ratio as text',
        {
          campus_id: 'kampus_1',
          biometric_template: { ...enrollmentTemplate(1), eye_distance_ratio: '0.4' },
        },
      ],
      ['a numeric campus id', { campus_id: 1, biometric_template: enrollmentTemplate(1) }],
      ['no template', { campus_id: 'kampus_1' }],
    ])('refuses %s with 422 and stores nothing', async (_case, payload) => {
      const token = await t.signIn(NOT_ONBOARDED);
      const response = await t.request({ method: 'POST', url: '/api/v1/onboarding/setup', token, payload });
      expect(response.statusCode).toBe(422);
      const body = response.json<{ success: boolean; message: string }>();
      expect(body.success).toBe(false);
      expect(body.message.length).toBeGreaterThan(0);
      // Both fields are read because a refusal must neither mark the account as set up nor leave a
      // template behind.
      const row = await studentRow();
      expect(row.onboarding_completed_at).toBeNull();
      expect(row.biometric_template).toBeNull();
    });
  });
});
