/*
 * Drives the check-in endpoint through a test app and checks both the HTTP answers and the rows
 * left in the database. The first suite prepares a student with a bound device, a registered
 * authenticator and finished onboarding; its tests fetch a challenge, build a face or fingerprint
 * body, sign it and post it. The second suite skips the device to cover a student with none bound.
 * Both build a new app before each test and count attendance rows when set-up ends, so later
 * checks compare against that count. Time is the app's test clock, moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { rowCount } from '../../../testing/counts.js';
import { faceArrival } from '../../../testing/faceArrival.js';
import {
  embeddingWithSimilarity,
  enrollmentTemplate,
  unitEmbedding,
} from '../../../testing/faceEmbeddings.js';
import { SoftwareAuthenticator } from '../../../testing/SoftwareAuthenticator.js';
import { buildTestApp, type TestApp } from '../../../testing/testApp.js';
import { postData, TestDevice } from '../../../testing/TestDevice.js';

const CITRA = '0011223346';
const ANDI = '0011223344';
const kampus1 = { latitude: -6.175392, longitude: 106.827153 };
const url = '/api/v1/student/attendance/check-in';
/**
 * Must keep the same number as enrollmentTemplate(7) in the set-ups: faceBody measures its
 * similarity against this vector, so a different one would make the accepted faces strangers to
 * the enrolled student.
 */
const enrolled = unitEmbedding(7);

type Assertion = ReturnType<SoftwareAuthenticator['assert']>;

/**
 * The default 0.9 is close enough to be accepted; the tests pass 0.2 for a wrong face and 1 for a
 * vector identical to the enrolled one, which is refused as well.
 */
const faceBody = (similarity = 0.9) => faceArrival(embeddingWithSimilarity(enrolled, similarity));
/**
 * Without an assertion the body carries just the phone's own fingerprint_verified claim, which
 * checkInProof never reads. The spread leaves the webauthn_assertion key out entirely instead of
 * sending it empty.
 */
const fingerprintBody = (assertion?: Assertion) => ({
  type: 'check_in' as const,
  ...kampus1,
  is_mock_location: false,
  biometric_verification: {
    eye_distance_ratio: 0,
    nose_to_mouth_ratio: 0,
    face_aspect_ratio: 0,
    biometric_type: 'fingerprint' as const,
    fingerprint_verified: true,
    ...(assertion ? { webauthn_assertion: assertion } : {}),
  },
});

interface Answer {
  success: boolean;
  message: string;
  code?: string;
  errors?: Record<string, string>;
  data: Record<string, unknown> | null;
}

describe('check-in proof: bound device, one-time challenge, verified fingerprint, attempt limit', () => {
  let t: TestApp;
  let token: string;
  let device: TestDevice;
  let authenticator: SoftwareAuthenticator;
  let seeded: number;

  // The order matters. The device is bound before the authenticator registers, because
  // checkInProof looks credentials up by the bound device's id. Onboarding comes after both, so
  // its answer can show the fingerprint as enrolled from the registered credential, and the
  // check-in route refuses a student who is not onboarded.
  beforeEach(async () => {
    t = await buildTestApp();
    token = await t.signIn(CITRA);
    device = new TestDevice();
    expect(await device.register(t, token)).toBe('bound');
    authenticator = new SoftwareAuthenticator();
    const options = await postData(t, token, '/api/v1/student/webauthn/registration-options', {});
    const registered = await t.request({
      method: 'POST',
      url: '/api/v1/student/webauthn/registration',
      token,
      payload: { registration: authenticator.register(String(options.challenge)) },
    });
    expect(registered.statusCode).toBe(200);
    const setup = await t.request({
      method: 'POST',
      url: '/api/v1/onboarding/setup',
      token,
      payload: { campus_id: 'kampus_1', biometric_template: enrollmentTemplate(7) },
    });
    expect(setup.json<Answer>().data).toMatchObject({ fingerprint_enrolled: true });
    seeded = await rowCount(t.app.context.db, 'attendance_records');
  });
  afterEach(async () => {
    await t.close();
  });

  // The default token is read at each call, so it is the one the latest beforeEach signed in. A
  // challenge belongs to the user it was issued to, which is why another student's token can be
  // passed.
  const challenge = async (as = token) =>
    String((await postData(t, as, `${url.replace('check-in', 'challenge')}`, {})).challenge);
  const post = (payload: object, as = token) => t.request({ method: 'POST', url, token: as, payload });
  // Records made since the set-up (the demo school brings its own history).
  const recorded = async () => (await rowCount(t.app.context.db, 'attendance_records')) - seeded;

  it('records a face check-in signed by the bound device over a fresh challenge', async () => {
    const response = await post(device.signCheckIn(faceBody(), await challenge()));
    expect(response.statusCode).toBe(200);
    expect(await recorded()).toBe(1);
  });

  it('records a fingerprint check-in with a verified assertion over the challenge and keeps the counter', async () => {
    const issued = await postData(t, token, '/api/v1/student/attendance/challenge', {});
    // The WebAuthn options repeat the same challenge: one code is covered by both the
    // authenticator's assertion and the device's signature, and a single check-in uses it up.
    expect(issued.webauthn).toMatchObject({
      challenge: issued.challenge,
      rpId: 'localhost',
      userVerification: 'required',
      allowCredentials: [{ id: authenticator.id }],
    });
    const code = String(issued.challenge);
    const response = await post(device.signCheckIn(fingerprintBody(authenticator.assert(code)), code));
    expect(response.statusCode).toBe(200);
    const record = await t.app.context.db
      .selectFrom('attendance_records')
      .selectAll()
      .where('date', '=', '2026-12-21')
      .where('mode', '=', 'fingerprint')
      .executeTakeFirst();
    expect(record).toMatchObject({ mode: 'fingerprint', similarity: null });
    const [credential] = await t.app.context.db.selectFrom('webauthn_credentials').selectAll().execute();
    // checkInProof stores the counter the verified assertion brought; a later assertion is held
    // against this stored value.
    expect(Number(credential?.counter)).toBe(1);
  });

  // Each row gives the case, a builder that receives a fresh challenge, the status and words of
  // the message. The words show which step refused: a missing signature, an unusable challenge and
  // a wrong key each throw in checkInProof. A bad assertion does not throw there; it yields
  // fingerprintVerified false, and decideCheckIn then refuses with the "sidik jari" message.
  it.each<[string, (code: string) => object | Promise<object>, number, string]>([
    ['an older body without challenge or signature', () => faceBody(), 422, 'tidak ditandatangani'],
    [
      'a challenge the server never issued',
      () => device.signCheckIn(faceBody(), 'A'.repeat(43)),
      422,
      'tidak berlaku',
    ],
    [
      'a challenge of another student',
      async () => device.signCheckIn(faceBody(), await challenge(await t.signIn(ANDI))),
      422,
      'tidak berlaku',
    ],
    [
      'an expired challenge',
      (code) => {
        // 120,001 ms is past the challenge's life but well inside the five-minute capture
        // tolerance, so the refusal comes from the challenge and not from the capture time, which
        // is checked first.
        t.clock.advance(2 * 60_000 + 1);
        return device.signCheckIn(faceBody(), code);
      },
      422,
      'tidak berlaku',
    ],
    [
      'a signature of another key',
      (code) => new TestDevice().signCheckIn(faceBody(), code),
      403,
      'Ajukan Ganti Perangkat',
    ],
    [
      'a body changed after signing',
      (code) => ({ ...device.signCheckIn(faceBody(), code), latitude: kampus1.latitude + 0.0001 }),
      403,
      'Ajukan Ganti Perangkat',
    ],
    ['fingerprint_verified alone', (code) => device.signCheckIn(fingerprintBody(), code), 422, 'sidik jari'],
    [
      'an assertion without user verification',
      (code) =>
        device.signCheckIn(fingerprintBody(authenticator.assert(code, { userVerified: false })), code),
      422,
      'sidik jari',
    ],
    [
      'an assertion from another origin',
      (code) =>
        device.signCheckIn(
          fingerprintBody(authenticator.assert(code, { origin: 'https://evil.example' })),
          code,
        ),
      422,
      'sidik jari',
    ],
    [
      'an assertion for another relying party',
      (code) =>
        device.signCheckIn(fingerprintBody(authenticator.assert(code, { rpId: 'evil.example' })), code),
      422,
      'sidik jari',
    ],
    [
      'an assertion over another challenge',
      async (code) => device.signCheckIn(fingerprintBody(authenticator.assert(await challenge())), code),
      422,
      'sidik jari',
    ],
    [
      'an assertion of an unknown credential',
      (code) => device.signCheckIn(fingerprintBody(new SoftwareAuthenticator().assert(code)), code),
      422,
      'sidik jari',
    ],
    ['a copy of the enrolled template', (code) => device.signCheckIn(faceBody(1), code), 422, 'sama persis'],
  ])('refuses %s and records nothing', async (_case, bodyFor, status, words) => {
    const code = await challenge();
    // The await takes both kinds of builder, those returning a body and those returning a promise
    // of one.
    const response = await post(await bodyFor(code));
    expect(response.statusCode).toBe(status);
    const answer = response.json<Answer>();
    expect(answer.success).toBe(false);
    expect(answer.message).toContain(words);
    // A foreign key and an altered body get the same code, since a failed signature check cannot
    // tell them apart.
    if (status === 403) expect(answer.code).toBe('DEVICE_NOT_REGISTERED');
    expect(await recorded()).toBe(0);
  });

  it('refuses a replayed accepted body, also on a later day, and a counter that did not grow', async () => {
    const code = await challenge();
    const accepted = device.signCheckIn(faceBody(), code);
    expect((await post(accepted)).statusCode).toBe(200);
    // The proof is checked before the search for an earlier record, so a replay meets its used
    // challenge and is not answered with the record already made.
    expect((await post(accepted)).json<Answer>().message).toContain('tidak berlaku');
    t.clock.set('2026-12-22T07:05:00+07:00');
    // A day later the replay already fails on its capture time, about 24 hours off against a
    // tolerance of five minutes, before the challenge is looked at.
    expect((await post(accepted)).statusCode).toBe(422);
    expect(await recorded()).toBe(1);

    // A new day is needed for each further arrival, because a student gets one arrival record a
    // day.
    t.clock.set('2026-12-23T07:05:00+07:00');
    const first = await challenge();
    expect(
      (await post(device.signCheckIn(fingerprintBody(authenticator.assert(first, { counter: 5 })), first)))
        .statusCode,
    ).toBe(200);
    t.clock.set('2026-12-24T07:05:00+07:00');
    const second = await challenge();
    // The signature and challenge are good here; the counter is the fault. It is 5 again after 5
    // was stored, so the assertion does not count as verified.
    const stale = device.signCheckIn(fingerprintBody(authenticator.assert(second, { counter: 5 })), second);
    expect((await post(stale)).statusCode).toBe(422);
    // The face of the 21st and the fingerprint of the 23rd.
    expect(await recorded()).toBe(2);
  });

  it('answers 429 with the minutes to wait after five refused faces in 15 minutes, then lets the student try again', async () => {
    // The refusals fall at minutes 0, 1, 2, 3 and 4, and the clock then stands at minute 5.
    for (let i = 0; i < 5; i += 1) {
      expect((await post(device.signCheckIn(faceBody(0.2), await challenge()))).statusCode).toBe(422);
      t.clock.advance(60_000);
    }
    // This face would match, yet the limit is checked before the proof and the face. The refusal
    // of minute 0 leaves the 15-minute window at minute 15, hence 10 minutes to wait.
    const limited = await post(device.signCheckIn(faceBody(), await challenge()));
    expect(limited.statusCode).toBe(429);
    expect(limited.json<Answer>()).toMatchObject({
      success: false,
      code: 'TOO_MANY_ATTEMPTS',
      message: expect.stringContaining('10 menit') as unknown,
      errors: { retry_after_minutes: '10' },
    });
    // At minute 15 the oldest refusal is exactly as old as the window and no longer counts, which
    // leaves four.
    t.clock.advance(10 * 60_000);
    expect((await post(device.signCheckIn(faceBody(), await challenge()))).statusCode).toBe(200);
  });

  // The server's clock stands at 2026-12-21T00:05:00Z, so 23:59 is six minutes off, one over the
  // tolerance, which applies in both directions. Text that is no time parses to NaN, which no
  // comparison would catch, so checkInProof tests for it separately.
  it.each([
    ['in 1970', '1970-01-01T00:00:00.000Z'],
    ['in 2099', '2099-12-21T00:05:00.000Z'],
    ['six minutes before the server', '2026-12-20T23:59:00.000Z'],
    ['not a time', 'bukan waktu'],
  ])('refuses a check-in sent at once but captured %s, and stores nothing', async (_case, capturedAt) => {
    const response = await post(device.signCheckIn(faceBody(), await challenge(), capturedAt));
    expect(response.statusCode).toBe(422);
    expect(response.json<Answer>().message).toContain('jam ponsel');
    expect(await recorded()).toBe(0);
  });

  // The capture is 90 seconds before the server's time, inside the tolerance. It is stored for
  // reference, while recorded_at takes the server's clock.
  it('keeps the capture time beside a record sent at once, whose own time is the receipt', async () => {
    const capturedAt = '2026-12-21T00:03:30.000Z';
    expect((await post(device.signCheckIn(faceBody(), await challenge(), capturedAt))).statusCode).toBe(200);
    const record = await t.app.context.db
      .selectFrom('attendance_records')
      .select(['recorded_at', 'captured_at', 'sent_later'])
      .orderBy('recorded_at', 'desc')
      .executeTakeFirstOrThrow();
    expect(record).toEqual({
      recorded_at: t.clock.now().toISOString(),
      captured_at: capturedAt,
      sent_later: 0,
    });
  });

  // reserveAttempt stores its row before counting the others, so parallel requests see each other.
  // A reservation about to be taken back still counts for its rivals, so fewer than five may be
  // judged; the test therefore checks a range.
  it('judges at most five of twelve parallel wrong faces, over two processes', async () => {
    // A second app over the same database, taking six of the twelve requests. Limits held in each
    // app's memory would let up to ten through.
    const other = await buildTestApp({ sharingDatabaseOf: t });
    try {
      const bodies = [];
      // Challenges are fetched one by one beforehand, each body having its own, so that just the
      // check-ins race and none fails on a used challenge.
      for (let i = 0; i < 12; i += 1) bodies.push(device.signCheckIn(faceBody(0.2), await challenge()));
      const answers = await Promise.all(
        bodies.map((payload, i) =>
          (i % 2 === 0 ? t : other).request({ method: 'POST', url, token, payload }),
        ),
      );
      const statuses = answers.map((answer) => answer.statusCode);
      const judged = statuses.filter((status) => status === 422).length;
      expect(judged).toBeGreaterThan(0);
      expect(judged).toBeLessThanOrEqual(5);
      expect(statuses.filter((status) => status !== 422).every((status) => status === 429)).toBe(true);
      // A judged wrong face keeps its reservation as the stored refusal, while an attempt answered
      // 429 leaves no row.
      expect(await rowCount(t.app.context.db, 'check_in_refusals')).toBe(judged);
    } finally {
      await other.close();
    }
  });

  it('shows the template only to the bound device and refuses check-in from another sign-in', async () => {
    const dashboard = async (as: string) =>
      (await t.request({ method: 'GET', url: '/api/v1/student/dashboard', token: as })).json<{
        data: { student: { device_binding: string; biometric_template: Record<string, unknown> } };
      }>().data.student;
    expect(await dashboard(token)).toMatchObject({ device_binding: 'bound' });
    expect((await dashboard(token)).biometric_template.embeddings).toHaveLength(3);

    // The binding is judged per sign-in: the same student with a new token is "other" even before
    // a second phone registers, and registering that phone does not replace the bound one.
    const second = await t.signIn(CITRA);
    expect((await dashboard(second)).device_binding).toBe('other');
    const phone = new TestDevice();
    expect(await phone.register(t, second)).toBe('other');
    const other = await dashboard(second);
    expect(other.device_binding).toBe('other');
    // The face vectors are held back from this sign-in, but the enrolment flag is still answered.
    expect(other.biometric_template).not.toHaveProperty('embeddings');
    expect(other.biometric_template).not.toHaveProperty('embedding');
    expect(other.biometric_template).toMatchObject({ fingerprint_enrolled: true });

    // The challenge is valid for this student and the phone signs with its own key; the sign-in's
    // device differs from the bound one, and that is refused before the signature is checked.
    const refused = await post(phone.signCheckIn(faceBody(), await challenge(second)), second);
    expect(refused.statusCode).toBe(403);
    expect(refused.json<Answer>().message).toContain('Ajukan Ganti Perangkat');
    expect(await recorded()).toBe(0);
  });
});

describe('check-in of a student with no bound phone', () => {
  let t: TestApp;
  let token: string;
  let seeded: number;

  beforeEach(async () => {
    t = await buildTestApp();
    token = await t.signIn(CITRA);
    // Set up without a device key, claiming a fingerprint in the body as the older app did.
    const setup = await t.request({
      method: 'POST',
      url: '/api/v1/onboarding/setup',
      token,
      payload: { campus_id: 'kampus_1', biometric_template: enrollmentTemplate(7, true) },
    });
    // The claim in the template does not enrol a fingerprint; in the first suite a registered
    // credential did.
    expect(setup.json<Answer>().data).toMatchObject({ fingerprint_enrolled: false });
    seeded = await rowCount(t.app.context.db, 'attendance_records');
  });
  afterEach(async () => {
    await t.close();
  });

  const post = (payload: object) => t.request({ method: 'POST', url, token, payload });
  const challenge = async () =>
    String((await postData(t, token, url.replace('check-in', 'challenge'), {})).challenge);

  // The missing bound device is the first thing checkInProof checks, so all three bodies get the
  // same 403. The unsigned face body that gets 422 in the first suite never reaches that check
  // here.
  it.each<[string, (code: string) => object]>([
    ['an older face body', () => faceBody()],
    ['an older fingerprint_verified body', () => fingerprintBody()],
    ['a body signed by a key it never registered', (code) => new TestDevice().signCheckIn(faceBody(), code)],
  ])('refuses %s, telling the phone to register, and records nothing', async (_case, bodyFor) => {
    const response = await post(bodyFor(await challenge()));
    expect(response.statusCode).toBe(403);
    expect(response.json<Answer>()).toMatchObject({
      success: false,
      code: 'DEVICE_REGISTRATION_REQUIRED',
      message: expect.stringContaining('belum terdaftar') as unknown,
    });
    expect(await rowCount(t.app.context.db, 'attendance_records')).toBe(seeded);
  });

  // The token from before the registration keeps working: binding the phone is enough, without a
  // new sign-in or a second onboarding.
  it('records once the phone has registered its key', async () => {
    const device = new TestDevice();
    expect(await device.register(t, token)).toBe('bound');
    expect((await post(device.signCheckIn(faceBody(), await challenge()))).statusCode).toBe(200);
    expect(await rowCount(t.app.context.db, 'attendance_records')).toBe(seeded + 1);
  });
});
