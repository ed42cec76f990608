/*
 * Exercises, through HTTP requests against a test app, how a student's phone is bound, switched
 * and revoked, and what a logout removes. Software devices stand in for phones: each signs with
 * its own key, while every sign-in yields a separate token, so a test can pair phones and sessions
 * freely. The helpers in the first suite read the running app through the shared variable t, which
 * is replaced before each test. Row counts and literal ids therefore rely on a new app each time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { deviceRegistrationSigningText } from '../../../domain/signedTexts.js';
import { deviceKeyThumbprint } from '../../../security/deviceKeys.js';
import { rowCount } from '../../../testing/counts.js';
import { embeddingWithSimilarity, unitEmbedding } from '../../../testing/faceEmbeddings.js';
import { SoftwareAuthenticator } from '../../../testing/SoftwareAuthenticator.js';
import { buildTestApp, type TestApp } from '../../../testing/testApp.js';
import { postData, TestDevice } from '../../../testing/TestDevice.js';

// Andi is onboarded by the demo school with the face of seed 1; his class's teacher is the demo teacher.
const ANDI = '0011223344';
const TEACHER = '198501012010011001';
const OTHER_TEACHER_NIP = '197001012000011002';
/**
 * Spread into the check-in body as the phone's position; the accepted check-in further down
 * depends on it lying where the student's campus allows.
 */
const kampus1 = { latitude: -6.175392, longitude: 106.827153 };

interface Answer {
  success: boolean;
  message: string;
  code?: string;
  data: Record<string, unknown> | null;
}

describe('device binding', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  const andiId = async () =>
    (
      await t.app.context.db
        .selectFrom('users')
        .select('id')
        .where('identifier', '=', ANDI)
        .executeTakeFirstOrThrow()
    ).id;
  // Reads the face actually stored for the student, so that a check-in can be built close to it. A
  // missing template is parsed as an empty object and ends in the error below; the seed 1 face is
  // used only when the first entry is not a list.
  const enrolledFace = async () => {
    const row = await t.app.context.db
      .selectFrom('students')
      .select('biometric_template')
      .where('user_id', '=', await andiId())
      .executeTakeFirstOrThrow();
    const parsed: unknown = JSON.parse(row.biometric_template ?? '{}');
    if (
      typeof parsed !== 'object' ||
      parsed === null ||
      !('embeddings' in parsed) ||
      !Array.isArray(parsed.embeddings)
    ) {
      throw new Error('no template');
    }
    const first: unknown = parsed.embeddings[0];
    return Array.isArray(first) ? first.map(Number) : unitEmbedding(1);
  };
  // The challenge has to be fetched first, because the device signs it together with the body. The
  // embedding is made with similarity 0.9 to the enrolled face, so that the device and not the
  // face decides the outcome.
  const checkIn = async (device: TestDevice, token: string) => {
    const challenge = String(
      (await postData(t, token, '/api/v1/student/attendance/challenge', {})).challenge,
    );
    const body = device.signCheckIn(
      {
        type: 'check_in',
        ...kampus1,
        is_mock_location: false,
        biometric_verification: {
          biometric_type: 'face',
          embedding: embeddingWithSimilarity(await enrolledFace(), 0.9),
        },
      },
      challenge,
    );
    return t.request({ method: 'POST', url: '/api/v1/student/attendance/check-in', token, payload: body });
  };
  // Returns the pending approvals of all categories; callers filter for device_switch themselves.
  const teacherDashboard = async (token: string) =>
    (await t.request({ method: 'GET', url: '/api/v1/teacher/dashboard', token })).json<{
      data: { pending_approvals: { id: string; category: string; type: string; reason: string }[] };
    }>().data.pending_approvals;

  // Each row spoils one thing and keeps the rest plausible, and the last column is a fragment of
  // the message expected for it. Without that fragment a row could pass because of some other
  // refusal with the same status.
  it.each<[string, (device: TestDevice, challenge: string) => object, string]>([
    [
      'a signature by another key',
      (device, challenge) => ({
        challenge,
        public_key: device.publicKey,
        signature: new TestDevice().signText(
          deviceRegistrationSigningText(challenge, deviceKeyThumbprint(device.publicKey)),
        ),
      }),
      'Tanda tangan',
    ],
    [
      'a key that is not P-256',
      (device, challenge) => ({
        challenge,
        public_key: { ...device.publicKey, crv: 'P-384' },
        signature: 'A'.repeat(86),
      }),
      'Kunci perangkat',
    ],
    [
      'a challenge the server did not issue',
      (device) => {
        // 43 base64url characters are the length of 32 bytes. The signature over this text is
        // genuine, so the only thing wrong is that the challenge was made up here.
        const challenge = 'B'.repeat(43);
        const text = deviceRegistrationSigningText(challenge, deviceKeyThumbprint(device.publicKey));
        return { challenge, public_key: device.publicKey, signature: device.signText(text) };
      },
      'tidak berlaku',
    ],
  ])('refuses to register %s and binds nothing', async (_case, bodyOf, words) => {
    const token = await t.signIn(ANDI);
    // Requested for every row, although the last one ignores it and builds its own.
    const { challenge } = await postData(t, token, '/api/v1/student/device/challenge', {});
    const response = await t.request({
      method: 'POST',
      url: '/api/v1/student/device',
      token,
      payload: bodyOf(new TestDevice(), String(challenge)),
    });
    expect(response.statusCode).toBe(422);
    expect(response.json<Answer>().message).toContain(words);
    // Shows that the refusal left no row behind, which the status alone would not.
    expect(await rowCount(t.app.context.db, 'student_devices')).toBe(0);
  });

  it('binds the first phone, keeps it on a new sign-in of that phone, and switches to a second phone once the teacher approves', async () => {
    const phoneA = new TestDevice();
    const firstA = await t.signIn(ANDI);
    expect(await phoneA.register(t, firstA)).toBe('bound');
    // A new token with the same key: the phone is recognised by its key, so the answer is still
    // bound and not other.
    const againA = await t.signIn(ANDI);
    expect(await phoneA.register(t, againA)).toBe('bound');

    const phoneB = new TestDevice();
    const tokenB = await t.signIn(ANDI);
    // Registration itself succeeds for a second phone, but only as other. The name given here
    // comes back later in the reason the teacher reads.
    expect(await phoneB.register(t, tokenB, 'Galaxy A54')).toBe('other');
    expect((await checkIn(phoneB, tokenB)).json<Answer>()).toMatchObject({ code: 'DEVICE_NOT_REGISTERED' });

    const asked = await postData(t, tokenB, '/api/v1/student/device/switch-request', {});
    expect(asked).toMatchObject({ device_binding: 'other', switch_request: { status: 'pending' } });
    // Asking twice is deliberate: the teacher's list below must still hold a single entry, as
    // toMatchObject also compares the length of an array.
    await postData(t, tokenB, '/api/v1/student/device/switch-request', {});
    // Reads the same student through different tokens, since the binding and the switch request
    // shown depend on which phone is signed in.
    const studentOf = async (token: string) =>
      (await t.request({ method: 'GET', url: '/api/v1/student/dashboard', token })).json<{
        data: { student: Record<string, unknown> };
      }>().data.student;
    expect(await studentOf(tokenB)).toMatchObject({
      device_binding: 'other',
      device_switch_request: { status: 'pending', rejection_reason: null },
    });
    // The bound phone is not shown the request made by the other one.
    expect(await studentOf(againA)).toMatchObject({ device_binding: 'bound', device_switch_request: null });

    const teacher = await t.signIn(TEACHER);
    const switches = (await teacherDashboard(teacher)).filter((a) => a.category === 'device_switch');
    expect(switches).toMatchObject([{ type: 'Ganti Perangkat', reason: 'Perangkat baru: Galaxy A54' }]);
    const decided = await t.request({
      method: 'POST',
      url: `/api/v1/teacher/approvals/${switches[0]?.id ?? ''}/decision`,
      token: teacher,
      payload: { action: 'approve' },
    });
    expect(decided.statusCode).toBe(200);
    // A decision is final: the second answer gets 409, and the check-ins below show that the late
    // rejection did not undo the approval.
    const twice = await t.request({
      method: 'POST',
      url: `/api/v1/teacher/approvals/${switches[0]?.id ?? ''}/decision`,
      token: teacher,
      payload: { action: 'reject' },
    });
    expect(twice.statusCode).toBe(409);

    // Both tokens date from before the approval, so the swap takes effect on running sessions
    // without a new sign-in. The old phone is tried first and must leave no record that would
    // colour the new phone's result.
    expect((await checkIn(phoneA, againA)).statusCode).toBe(403);
    expect((await checkIn(phoneB, tokenB)).statusCode).toBe(200);
  });

  it('shows a rejected switch with the teacher reason to the asking phone only', async () => {
    // The first phone takes the binding, which makes the next one other and gives it something to
    // ask for.
    await new TestDevice().register(t, await t.signIn(ANDI));
    const tokenB = await t.signIn(ANDI);
    await new TestDevice().register(t, tokenB);
    await postData(t, tokenB, '/api/v1/student/device/switch-request', {});
    const teacher = await t.signIn(TEACHER);
    const [pending] = (await teacherDashboard(teacher)).filter((a) => a.category === 'device_switch');
    await postData(t, teacher, `/api/v1/teacher/approvals/${pending?.id ?? ''}/decision`, {
      action: 'reject',
      rejection_reason: 'Gunakan HP yang lama',
    });
    const device = await t.request({ method: 'GET', url: '/api/v1/student/device', token: tokenB });
    // toEqual fixes the outer object to exactly these two fields, while objectContaining lets the
    // request carry more, such as its id.
    expect(device.json<Answer>().data).toEqual({
      device_binding: 'other',
      switch_request: expect.objectContaining({
        status: 'rejected',
        rejection_reason: 'Gunakan HP yang lama',
      }) as unknown,
    });
  });

  it('lets the homeroom teacher see and revoke the bound phone, after which the next phone to register is bound', async () => {
    const phoneA = new TestDevice();
    await phoneA.register(t, await t.signIn(ANDI), 'Pixel 7');
    const teacher = await t.signIn(TEACHER);
    const studentId = await andiId();
    // The revocation answers with the device as it is afterwards, hence null. A failed request is
    // turned into a plain null, which does not equal the expected object and so still fails the
    // test.
    const seen = await postData(t, teacher, `/api/v1/teacher/students/${studentId}/device/revoke`, {}).catch(
      () => null,
    );
    expect(seen).toEqual({ device: null });
    const shown = await t.request({
      method: 'GET',
      url: `/api/v1/teacher/students/${studentId}/device`,
      token: teacher,
    });
    expect(shown.json<Answer>().data).toEqual({ device: null });
    const again = await t.request({
      method: 'POST',
      url: `/api/v1/teacher/students/${studentId}/device/revoke`,
      token: teacher,
    });
    // With nothing bound any more, a repeated revocation is a conflict and not a silent success.
    expect(again.statusCode).toBe(409);
    // A new key is bound at once, with no switch request, because the revocation left the student
    // without a phone.
    expect(await new TestDevice().register(t, await t.signIn(ANDI))).toBe('bound');
    const bound = await t.request({
      method: 'GET',
      url: `/api/v1/teacher/students/${studentId}/device`,
      token: teacher,
    });
    expect(bound.json<Answer>().data).toMatchObject({ device: { device_name: 'Pixel 7' } });
  });

  it('hides another class’s student from a teacher', async () => {
    const db = t.app.context.db;
    // The second teacher gets a copy of the demo teacher's password hash, because t.signIn is
    // given only an identifier here and the same password has to work for both.
    await db
      .insertInto('users')
      .values({
        id: 'guru-lain',
        role: 'teacher',
        identifier: OTHER_TEACHER_NIP,
        email: null,
        name: 'Guru Lain',
        password_hash: (
          await db
            .selectFrom('users')
            .select('password_hash')
            .where('identifier', '=', TEACHER)
            .executeTakeFirstOrThrow()
        ).password_hash,
        is_active: 1,
        created_at: '2026-01-01T00:00:00.000Z',
      })
      .execute();
    // The user row only allows the sign-in; this row makes the account a teacher, with no class
    // linked to it in this test.
    await db
      .insertInto('teachers')
      .values({ user_id: 'guru-lain', nip: OTHER_TEACHER_NIP, phone: '' })
      .execute();
    const other = await t.signIn(OTHER_TEACHER_NIP);
    const studentId = await andiId();
    for (const [method, url] of [
      ['GET', `/api/v1/teacher/students/${studentId}/device`],
      ['POST', `/api/v1/teacher/students/${studentId}/device/revoke`],
    ] as const) {
      // Expects 404 and not 403, so the answer does not tell the teacher that such a student
      // exists.
      expect((await t.request({ method, url, token: other })).statusCode).toBe(404);
    }
  });

  it('registers a fingerprint only on the bound phone and only with user verification', async () => {
    const tokenA = await t.signIn(ANDI);
    await new TestDevice().register(t, tokenA);
    const tokenB = await t.signIn(ANDI);
    await new TestDevice().register(t, tokenB);
    // Refused already when asking for the options, so the other phone never receives a challenge
    // to register against.
    const refusedOther = await t.request({
      method: 'POST',
      url: '/api/v1/student/webauthn/registration-options',
      token: tokenB,
    });
    expect(refusedOther.statusCode).toBe(403);

    const options = await postData(t, tokenA, '/api/v1/student/webauthn/registration-options', {});
    expect(options).toMatchObject({
      rp: { id: 'localhost' },
      authenticatorSelection: { userVerification: 'required' },
    });
    // Uses the challenge just issued to the bound phone, leaving the missing user verification as
    // the one reason for the 422.
    const withoutVerification = await t.request({
      method: 'POST',
      url: '/api/v1/student/webauthn/registration',
      token: tokenA,
      payload: {
        registration: new SoftwareAuthenticator().register(String(options.challenge), {
          userVerified: false,
        }),
      },
    });
    expect(withoutVerification.statusCode).toBe(422);
    expect(await rowCount(t.app.context.db, 'webauthn_credentials')).toBe(0);
  });
});

// A separate suite with its own app variable, as the one above is local to its describe.
describe('POST /auth/logout', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  it('ends the token and removes only this sign-in’s push subscription', async () => {
    const keys = {
      p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u',
      auth: 'tBHItJI5svbpez7KI4CCXg',
    };
    const phone = await t.signIn(ANDI);
    const tablet = await t.signIn(ANDI);
    // Both subscriptions carry the same keys and belong to the same student, so only the endpoint
    // and the token used tell them apart.
    for (const [token, endpoint] of [
      [phone, 'https://push.example.test/phone'],
      [tablet, 'https://push.example.test/tablet'],
    ] as const) {
      // A rejection from postData is swallowed at this point; what counts is which rows remain at
      // the end of the test.
      await postData(t, token, '/api/v1/notifications/fcm-token', {
        fcm_token: { endpoint, expirationTime: null, keys },
      }).catch(() => null);
    }
    const out = await t.request({ method: 'POST', url: '/api/v1/auth/logout', token: phone });
    expect(out.statusCode).toBe(200);
    expect(
      (await t.request({ method: 'GET', url: '/api/v1/student/dashboard', token: phone })).statusCode,
    ).toBe(401);
    // The ended token cannot even log out again: it is turned away as not signed in.
    expect((await t.request({ method: 'POST', url: '/api/v1/auth/logout', token: phone })).statusCode).toBe(
      401,
    );
    // Logging out ends one token and not the student's other sessions.
    expect(
      (await t.request({ method: 'GET', url: '/api/v1/student/dashboard', token: tablet })).statusCode,
    ).toBe(200);
    const endpoints = await t.app.context.db.selectFrom('push_subscriptions').select('endpoint').execute();
    // The exact list matters: the phone's endpoint must be gone and the tablet's must still be
    // there.
    expect(endpoints.map((e) => e.endpoint)).toEqual(['https://push.example.test/tablet']);
  });
});
