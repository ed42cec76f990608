/*
 * Starts the app on a real port once and sends the cases to it through fetch, so requests pass
 * through the whole HTTP stack. The set-up signs one student in, registers a device key and enrols
 * a face; the cases share that session, that device and a running record count. Order matters: the
 * genuine check-in raises the expected count, and the last case compares it with the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { deviceRegistrationSigningText } from './domain/signedTexts.js';
import { deviceKeyThumbprint } from './security/deviceKeys.js';
import { rowCount } from './testing/counts.js';
import { embeddingWithSimilarity, enrollmentTemplate, unitEmbedding } from './testing/faceEmbeddings.js';
import { buildTestApp, TEST_PASSWORD, type TestApp } from './testing/testApp.js';
import { TestDevice } from './testing/TestDevice.js';

const CITRA = '0011223346';
// A demo student set up without a phone: no bound device, fingerprint attendance switched on.
const ANDI = '0011223344';
/**
 * The genuine check-in reports this position and is answered 200, so the position is not what gets
 * the other bodies refused.
 */
const kampus1 = { latitude: -6.175392, longitude: 106.827153 };

/**
 * Someone who knows a student's NISN and password, with nothing but HTTP against a listening server:
 * every way around the phone's own checks is refused and no attendance is recorded.
 */
describe('attacks over HTTP on a listening server', () => {
  let t: TestApp;
  let base: string;
  let studentToken: string;
  let studentDevice: TestDevice;
  // Expected number of attendance rows: counted after the set-up, raised by one for the genuine
  // check-in, compared in the last case.
  let recordsBefore: number;

  // The body decides the method: without one this is a GET, so a POST with no input has to pass
  // {}. A null or empty token leaves the authorization header out. Refusals come back as a status
  // and do not throw, which lets the cases assert on them.
  const call = async (path: string, token: string | null, body?: unknown) => {
    const response = await fetch(`${base}/api/v1${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const envelope: unknown = await response.json();
    // A missing, null or non-object data becomes {}, so callers can look for keys with `in`. The
    // ?? is needed because typeof null is also 'object'.
    const data =
      typeof envelope === 'object' &&
      envelope !== null &&
      'data' in envelope &&
      typeof envelope.data === 'object'
        ? (envelope.data ?? {})
        : {};
    return { status: response.status, data: { ...data } };
  };
  // Answers '' when no token came back, which call then sends as no authorization at all.
  const signIn = async (identifier = CITRA) => {
    const { data } = await call('/auth/login', null, { identifier, password: TEST_PASSWORD });
    return 'token' in data ? String(data.token) : '';
  };
  const challenge = async (token: string) => {
    const { data } = await call('/student/attendance/challenge', token, {});
    return 'challenge' in data ? String(data.challenge) : '';
  };
  // The code has to be fetched first, because the signed text covers both it and the thumbprint of
  // the key being registered.
  const register = async (device: TestDevice, token: string) => {
    const { data } = await call('/student/device/challenge', token, {});
    const code = 'challenge' in data ? String(data.challenge) : '';
    const text = deviceRegistrationSigningText(code, deviceKeyThumbprint(device.publicKey));
    return call('/student/device', token, {
      challenge: code,
      public_key: device.publicKey,
      signature: device.signText(text),
    });
  };
  // Callers that claim a fingerprint pass [] here and then overwrite biometric_verification,
  // keeping only the type, position and mock flag.
  const faceBody = (embedding: number[]) => ({
    type: 'check_in' as const,
    ...kampus1,
    is_mock_location: false,
    biometric_verification: { biometric_type: 'face' as const, embedding },
  });

  beforeAll(async () => {
    t = await buildTestApp();
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const address = t.app.server.address();
    // Port 0 lets the system pick a free port, so the real one can only be read after listen has
    // resolved. address() may also be a string or null, hence the check.
    base = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
    studentToken = await signIn();
    studentDevice = new TestDevice();
    await register(studentDevice, studentToken);
    // The cases below build this student's faces from the same seed 7, so they resemble the
    // template enrolled here.
    await call('/onboarding/setup', studentToken, {
      campus_id: 'kampus_1',
      biometric_template: enrollmentTemplate(7),
    });
    recordsBefore = await rowCount(t.app.context.db, 'attendance_records');
  });
  afterAll(async () => {
    await t.close();
  });

  it('refuses the template posted back from another sign-in, signed or not', async () => {
    const attacker = await signIn();
    const { data } = await call('/student/dashboard', attacker);
    // This student's dashboard must not give the embeddings away, so the case takes its copy of
    // the face from the test helper instead.
    expect(JSON.stringify(data)).not.toContain('"embeddings"');
    const template = unitEmbedding(7);
    expect((await call('/student/attendance/check-in', attacker, faceBody(template))).status).toBe(403);
    const attackerPhone = new TestDevice();
    // Whatever this registration answers, a body signed with the second key over a fresh challenge
    // must still get 403.
    await register(attackerPhone, attacker);
    const signed = attackerPhone.signCheckIn(faceBody(template), await challenge(attacker));
    expect((await call('/student/attendance/check-in', attacker, signed)).status).toBe(403);
    // Even the bound phone cannot pass the stored template off as a live face.
    const copy = studentDevice.signCheckIn(faceBody(template), await challenge(studentToken));
    expect((await call('/student/attendance/check-in', studentToken, copy)).status).toBe(422);
  });

  it('refuses fingerprint_verified alone', async () => {
    const body = {
      ...faceBody([]),
      biometric_verification: { biometric_type: 'fingerprint', fingerprint_verified: true },
    };
    expect((await call('/student/attendance/check-in', studentToken, body)).status).toBe(422);
    // The same claim again, now signed by the bound phone over a fresh challenge: a valid
    // signature does not make the flag enough.
    const signed = studentDevice.signCheckIn(
      {
        ...faceBody([]),
        biometric_verification: { biometric_type: 'fingerprint', fingerprint_verified: true },
      },
      await challenge(studentToken),
    );
    expect((await call('/student/attendance/check-in', studentToken, signed)).status).toBe(422);
  });

  it('refuses the older unsigned body from a fresh sign-in of a student with no bound phone', async () => {
    const attacker = await signIn(ANDI);
    const { data } = await call('/student/dashboard', attacker);
    // Reads one property of an unknown value and gives undefined when a step is missing, so the
    // nested calls below cannot throw.
    const field = (value: unknown, key: string): unknown =>
      typeof value === 'object' && value !== null
        ? Object.getOwnPropertyDescriptor(value, key)?.value
        : undefined;
    const poses = field(field(field(data, 'student'), 'biometric_template'), 'embeddings');
    const pose: unknown = Array.isArray(poses) ? poses[0] : undefined;
    const values = Array.isArray(pose) ? pose.filter((v): v is number => typeof v === 'number') : [];
    // Guards the case itself: a missing template would leave an empty list here, and the refusals
    // below would then say nothing about a matching face.
    expect(values).toHaveLength(192);
    // Scales the values to unit length by dividing by their norm; [3, 4] has length 5 and becomes
    // [0.6, 0.8].
    const length = Math.hypot(...values);
    const handedOut = values.map((v) => v / length);
    const nearTemplate = faceBody(embeddingWithSimilarity(handedOut, 0.97));
    const fingerprint = {
      ...faceBody([]),
      biometric_verification: { biometric_type: 'fingerprint', fingerprint_verified: true },
    };
    for (const body of [nearTemplate, fingerprint]) {
      const refused = await call('/student/attendance/check-in', attacker, body);
      expect(refused.status).toBe(403);
    }
  });

  it('refuses a replayed body: the genuine check-in records once, its copies never', async () => {
    // Similarity 0.9 stands for a live face: close to the enrolled one, yet not the exact copy
    // refused in the first case.
    const genuine = studentDevice.signCheckIn(
      faceBody(embeddingWithSimilarity(unitEmbedding(7), 0.9)),
      await challenge(studentToken),
    );
    expect((await call('/student/attendance/check-in', studentToken, genuine)).status).toBe(200);
    // Keeps the expected count in step with the one row that this file stores on purpose.
    recordsBefore += 1;
    expect((await call('/student/attendance/check-in', studentToken, genuine)).status).toBe(422);
    // The copy is tried again at another time of the app's clock. The clock is not set back, so
    // the next case runs at this time too.
    t.clock.set('2026-12-22T07:05:00+07:00');
    expect((await call('/student/attendance/check-in', studentToken, genuine)).status).toBe(422);
  });

  it('refuses the token after sign-out', async () => {
    // Uses a session of its own, because signing out the shared one would break any case that
    // still needs it.
    const token = await signIn();
    expect((await call('/auth/logout', token, {})).status).toBe(200);
    expect((await call('/student/dashboard', token)).status).toBe(401);
    expect((await call('/student/attendance/challenge', token, {})).status).toBe(401);
  });

  it('recorded nothing for any of them', async () => {
    // Has to stay the last case, since it only covers requests sent before it.
    expect(await rowCount(t.app.context.db, 'attendance_records')).toBe(recordsBefore);
  });
});
