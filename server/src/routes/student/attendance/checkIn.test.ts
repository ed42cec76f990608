/*
 * Tests check-ins and face logs over HTTP against a test app with a clock the cases can set. The
 * check-in group first brings Citra to the point where she can record attendance: signed in, phone
 * registered, account set up. `faceBody` then builds a valid arrival that a case can spoil in one
 * respect, `post` signs it as the phone would, and `citraRecords` shows what was stored. The
 * face-log group needs none of that and uses a student who is already set up.
 */
import { randomUUID } from 'node:crypto';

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
import { postData, TestDevice, type CheckInBodyShape } from '../../../testing/TestDevice.js';

/**
 * Citra starts without a set-up account and is set up in `beforeEach`; Andi is already set up in
 * the test data.
 */
const CITRA = '0011223346';
const ANDI = '0011223344';
/**
 * The same point as the geofence centre of Kampus 1, so an arrival from here has a distance of 0.
 */
const kampus1 = { latitude: -6.175392, longitude: 106.827153 };
const kampus2 = { latitude: -6.597629, longitude: 106.799568 };
// About 300 m north of Kampus 1, outside its 150 m radius.
const nearKampus1 = { latitude: -6.172692, longitude: 106.827153 };
const url = '/api/v1/student/attendance/check-in';

/**
 * `data` is null when a request is refused, so the cases read it with `?.`.
 */
interface CheckInAnswer {
  success: boolean;
  message: string;
  data: {
    status: string;
    campus_name: string;
    timestamp: string;
    distance_meters: number;
    is_within_radius: boolean;
    whatsapp_sent_to_parent: boolean;
    quote: { quote: string; author: string; image_url: null };
  } | null;
}

describe('POST /student/attendance/check-in', () => {
  let t: TestApp;
  let token: string;
  // The phone each sign-in registered, as the app does at sign-in.
  const phones = new Map<string, TestDevice>();
  // Also the first embedding that `enrollmentTemplate(7)` stores in `beforeEach`. The two seeds
  // must stay equal, or the similarities that `faceBody` asks for would be measured against a face
  // that is not enrolled.
  const enrolled = unitEmbedding(7);

  // The order counts: the phone is registered on the token that later signs check-ins, and
  // check-in needs a finished set-up. The map is cleared because its tokens belong to the previous
  // case's app.
  beforeEach(async () => {
    t = await buildTestApp();
    phones.clear();
    token = await t.signIn(CITRA);
    const phone = new TestDevice();
    await phone.register(t, token);
    phones.set(token, phone);
    const setup = await t.request({
      method: 'POST',
      url: '/api/v1/onboarding/setup',
      token,
      payload: { campus_id: 'kampus_1', biometric_template: enrollmentTemplate(7) },
    });
    expect(setup.statusCode).toBe(200);
  });
  afterEach(async () => {
    await t.close();
  });

  // The default similarity of 0.9 is accepted, while 0.55 is refused below. Overrides are spread
  // last and replace whole top-level fields, so overriding `biometric_verification` also drops the
  // embedding.
  const faceBody = (overrides: Partial<CheckInBodyShape> = {}, similarity = 0.9): CheckInBodyShape => ({
    ...faceArrival(embeddingWithSimilarity(enrolled, similarity)),
    ...overrides,
  });
  // Leaving out `as` sends no token at all, which is how the 401 case is made.
  const postUnsigned = (payload: object, as?: string) =>
    t.request({ method: 'POST', url, ...(as === undefined ? {} : { token: as }), payload });
  /** Sends the body as the sign-in's registered phone does: over a fresh challenge, signed. */
  const post = async (payload: CheckInBodyShape, as = token) => {
    // Phones are looked up by token. A sign-in without a registered phone falls back to the
    // unsigned body.
    const phone = phones.get(as);
    if (!phone) return postUnsigned(payload, as);
    // A challenge serves one check-in, so a new one is fetched per call; two calls running at once
    // each sign their own.
    const { challenge } = await postData(t, as, '/api/v1/student/attendance/challenge', {});
    return postUnsigned(phone.signCheckIn(payload, String(challenge)), as);
  };
  const records = () => t.app.context.db.selectFrom('attendance_records').selectAll().execute();
  // `records` returns the rows of the whole table, so Citra's are filtered out by id before
  // anything is counted.
  const citraRecords = async () => {
    const citra = await t.app.context.db
      .selectFrom('users')
      .select('id')
      .where('identifier', '=', CITRA)
      .executeTakeFirstOrThrow();
    return (await records()).filter((r) => r.student_id === citra.id);
  };

  it('records an arrival inside the radius with the matched face, a notice and a parent message', async () => {
    const response = await post(faceBody());
    expect(response.statusCode).toBe(200);
    const body = response.json<CheckInAnswer>();
    // The test clock starts at 07:05 school time, UTC+7, which is 00:05 in UTC. Arrival at that
    // hour counts as "hadir".
    expect(body).toMatchObject({
      success: true,
      data: {
        status: 'hadir',
        campus_name: 'Kampus 1',
        timestamp: '2026-12-21T00:05:00.000Z',
        distance_meters: 0,
        is_within_radius: true,
        whatsapp_sent_to_parent: false,
        quote: { image_url: null },
      },
    });
    // The quote is picked by record id, so its presence is asserted and not its text.
    expect(body.data?.quote.quote.length).toBeGreaterThan(0);
    const [record] = await citraRecords();
    expect(record).toMatchObject({
      type: 'check_in',
      date: '2026-12-21',
      mode: 'face',
      campus_id: 'kampus_1',
      status: 'hadir',
    });
    // The similarity is the result of floating-point arithmetic, so it is compared to six decimals
    // and not for equality.
    expect(record?.similarity).toBeCloseTo(0.9, 6);
    const notices = await t.app.context.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', record?.student_id ?? '')
      .execute();
    expect(notices.map((n) => n.type)).toEqual(['attendance']);
    const messages = await t.app.context.db
      .selectFrom('whatsapp_messages')
      .selectAll()
      .where('student_id', '=', record?.student_id ?? '')
      .execute();
    // The message is stored although it is undelivered, which agrees with
    // `whatsapp_sent_to_parent: false` in the answer.
    expect(messages).toMatchObject([{ receiver: '0812-3456-7803', is_delivered: 0 }]);
    // The parent reads the Indonesian long date, not 2026-12-21.
    expect(messages[0]?.message).toContain('presensi masuk pada 21 Desember 2026 pukul');
  });

  it('marks an arrival after the start of lessons as late', async () => {
    // 07:05 gives "hadir" in the case above and 07:20 gives "terlambat", so the limit between them
    // falls in those fifteen minutes.
    t.clock.set('2026-12-21T07:20:00+07:00');
    const response = await post(faceBody());
    expect(response.json<CheckInAnswer>().data?.status).toBe('terlambat');
  });

  it('answers a repeated request with the first record and stores one', async () => {
    const first = (await post(faceBody())).json<CheckInAnswer>();
    t.clock.advance(10 * 60_000);
    // Sent from about 300 m away, this request would be refused with 422 if it were judged anew.
    // Getting 200 with equal data, timestamp and quote included, shows that the existing record
    // decides the answer.
    const second = await post(faceBody({ ...nearKampus1 }));
    expect(second.statusCode).toBe(200);
    expect(second.json<CheckInAnswer>().data).toEqual(first.data);
    expect(await citraRecords()).toHaveLength(1);
  });

  it('keeps one record when the same arrival arrives twice at once', async () => {
    // Both requests start before either has answered, so neither can count on finding the other's
    // record already there. Both must still succeed and leave one row.
    const answers = await Promise.all([post(faceBody()), post(faceBody())]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect(await citraRecords()).toHaveLength(1);
    // Neither accepted attempt stays counted against the student.
    expect(await rowCount(t.app.context.db, 'check_in_refusals')).toBe(0);
  });

  // The refusals share status 422, so the last column holds a fragment of the message that proves
  // which rule stopped the request. An empty override leaves the body valid, and then the time or
  // date alone is the reason.
  it.each<[string, string, Partial<CheckInBodyShape>, string]>([
    ['before the arrival window', '2026-12-21T05:30:00+07:00', {}, 'belum dibuka'],
    ['after the arrival window', '2026-12-21T09:30:00+07:00', {}, 'telah berakhir'],
    ['outside the radius', '2026-12-21T07:05:00+07:00', nearKampus1, 'luar area sekolah'],
    ['at the other campus', '2026-12-21T07:05:00+07:00', kampus2, 'luar area sekolah'],
    ['with a mock location', '2026-12-21T07:05:00+07:00', { is_mock_location: true }, 'Lokasi palsu'],
    ['on a holiday', '2026-12-25T07:05:00+07:00', {}, 'libur'],
    ['on a Saturday', '2026-12-26T07:05:00+07:00', {}, 'libur'],
    [
      'a departure without an arrival',
      '2026-12-21T15:30:00+07:00',
      { type: 'check_out' },
      'belum melakukan presensi masuk',
    ],
  ])('refuses %s with 422 and stores nothing', async (_case, now, overrides, words) => {
    // Set before `post`, so that the challenge is issued and used at the same moment. Moving the
    // clock in between could let its two minutes run out.
    t.clock.set(now);
    const response = await post(faceBody(overrides));
    expect(response.statusCode).toBe(422);
    const body = response.json<CheckInAnswer>();
    expect(body.success).toBe(false);
    expect(body.message).toContain(words);
    expect(await citraRecords()).toEqual([]);
  });

  // In the last row `fingerprint_verified: true` is merely the body's own claim. It comes without
  // a WebAuthn assertion and must not be enough.
  it.each([
    ['a face below the threshold', faceBody({}, 0.55)],
    ['no embedding', faceBody({ biometric_verification: { biometric_type: 'face' } })],
    [
      'an embedding of another length',
      faceBody({ biometric_verification: { biometric_type: 'face', embedding: unitEmbedding(7, 128) } }),
    ],
    [
      'fingerprint mode when it is not switched on',
      faceBody({ biometric_verification: { biometric_type: 'fingerprint', fingerprint_verified: true } }),
    ],
  ])('refuses %s', async (_case, payload) => {
    const response = await post(payload);
    expect(response.statusCode).toBe(422);
    expect(await citraRecords()).toEqual([]);
  });

  // These bodies go out unsigned because they break the shape that `post` and the phone's signing
  // accept. The last row leaves out `is_mock_location`.
  it.each([
    ['latitude as text', { ...faceBody(), latitude: '-6.17' }],
    ['a latitude beyond 90', faceBody({ latitude: 91 })],
    ['an unknown type', { ...faceBody(), type: 'lunch' }],
    ['no mock flag', { type: 'check_in', ...kampus1, biometric_verification: {} }],
  ])('refuses %s with 422', async (_case, payload) => {
    const response = await postUnsigned(payload, token);
    expect(response.statusCode).toBe(422);
    expect(response.json<unknown>()).toMatchObject({ success: false, data: null });
    expect(await citraRecords()).toEqual([]);
  });

  it('records a departure, anywhere when the campus allows it', async () => {
    // The arrival has to come first: a departure without one is refused, as the table above shows.
    await post(faceBody());
    t.clock.set('2026-12-21T15:10:00+07:00');
    const response = await post(faceBody({ type: 'check_out', ...nearKampus1 }));
    expect(response.statusCode).toBe(200);
    // Being outside the radius does not block this departure, but the answer still reports it
    // truthfully as false.
    expect(response.json<CheckInAnswer>().data).toMatchObject({ status: 'hadir', is_within_radius: false });
    expect((await citraRecords()).map((r) => r.type).sort()).toEqual(['check_in', 'check_out']);
    const dashboard = await t.request({ method: 'GET', url: '/api/v1/student/dashboard', token });
    // The dashboard shows school time: the arrival at the clock's start, 07:05, and the departure
    // at 15:10.
    expect(dashboard.json<unknown>()).toMatchObject({
      data: {
        today_attendance: {
          actual_check_in: '07:05:00',
          actual_check_out: '15:10:00',
          is_checked_out: true,
          can_check_out: false,
        },
      },
    });
  });

  it('records by fingerprint for a student who switched it on', async () => {
    // The steps build on one another: sign-in, phone registration, a fingerprint credential made
    // from the registration challenge, then a check-in challenge.
    const andi = await t.signIn(ANDI);
    const device = new TestDevice();
    await device.register(t, andi);
    const authenticator = new SoftwareAuthenticator();
    const options = await postData(t, andi, '/api/v1/student/webauthn/registration-options', {});
    await postData(t, andi, '/api/v1/student/webauthn/registration', {
      registration: authenticator.register(String(options.challenge)),
    });
    // This one challenge is used twice, in the authenticator's assertion and in the phone's
    // signature over the body. `post` cannot be used here because it would fetch a challenge of
    // its own.
    const challenge = String((await postData(t, andi, '/api/v1/student/attendance/challenge', {})).challenge);
    const response = await postUnsigned(
      device.signCheckIn(
        {
          ...faceBody(),
          type: 'check_in',
          biometric_verification: {
            biometric_type: 'fingerprint',
            eye_distance_ratio: 0,
            webauthn_assertion: authenticator.assert(challenge),
          },
        },
        challenge,
      ),
      andi,
    );
    expect(response.statusCode).toBe(200);
    const andiRecord = (await records()).find((r) => r.date === '2026-12-21' && r.mode === 'fingerprint');
    // No face was compared in this mode, so there is no similarity to store.
    expect(andiRecord?.similarity).toBeNull();
  });

  it('accepts the target campus of an approved transfer for today', async () => {
    const citra = await t.app.context.db
      .selectFrom('users')
      .select('id')
      .where('identifier', '=', CITRA)
      .executeTakeFirstOrThrow();
    // Inserted as already approved, with start and end both on the clock's current day. Without
    // this row the same Kampus 2 position is refused as outside the school area.
    await t.app.context.db
      .insertInto('submissions')
      .values({
        id: randomUUID(),
        student_id: citra.id,
        category: 'campus_transfer',
        status: 'approved',
        start_date: '2026-12-21',
        end_date: '2026-12-21',
        reason: 'Lomba',
        duration_days: 1,
        origin_campus_id: 'kampus_1',
        target_campus_id: 'kampus_2',
        created_at: '2026-12-18T10:00:00.000Z',
      })
      .execute();
    // The transfer rule alone: the demo's Kampus 2 also asks for the gate code, tried elsewhere.
    await t.app.context.db
      .updateTable('campuses')
      .set({ presence_evidence: 'gps' })
      .where('id', '=', 'kampus_2')
      .execute();
    const response = await post(faceBody(kampus2));
    expect(response.statusCode).toBe(200);
    expect(response.json<CheckInAnswer>().data?.campus_name).toBe('Kampus 2');
  });

  it('asks for onboarding first, and refuses teachers and strangers', async () => {
    // Clears the mark for the whole table after `beforeEach` has set Citra up. Her token stays
    // valid, so the 403 comes from the missing set-up, and the `code` field tells it apart from
    // the teacher's 403.
    await t.app.context.db.updateTable('students').set({ onboarding_completed_at: null }).execute();
    const notReady = await postUnsigned(faceBody(), token);
    expect(notReady.statusCode).toBe(403);
    expect(notReady.json<unknown>()).toMatchObject({ success: false, code: 'ONBOARDING_REQUIRED' });
    const teacher = await t.signIn('198501012010011001');
    expect((await postUnsigned(faceBody(), teacher)).statusCode).toBe(403);
    expect((await postUnsigned(faceBody())).statusCode).toBe(401);
  });
});

describe('POST /student/attendance/face-log', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  // A complete, valid log; the refusal cases below change one field of it.
  const log = {
    status: 'success',
    similarity_score: 0.82,
    liveness_status: 'Passed',
    yaw_score: 3.5,
    pitch_score: -2,
    roll_score: 0.4,
    device_info: 'Samsung SM-A155F (Android 14 (SDK 34))',
    notes: 'Presensi masuk via mobile app',
  };

  it('keeps the log of a set-up student', async () => {
    const token = await t.signIn(ANDI);
    const response = await t.request({
      method: 'POST',
      url: '/api/v1/student/attendance/face-log',
      token,
      payload: log,
    });
    expect(response.statusCode).toBe(200);
    const rows = await t.app.context.db.selectFrom('face_logs').selectAll().execute();
    // Matching against an array also fixes its length, so exactly one row was stored.
    expect(rows).toMatchObject([{ similarity_score: 0.82, liveness_status: 'Passed', notes: log.notes }]);
  });

  it('keeps at most fifty logs per student and school day', async () => {
    const token = await t.signIn(ANDI);
    const send = () =>
      t.request({ method: 'POST', url: '/api/v1/student/attendance/face-log', token, payload: log });
    // Sent one after another, so that an earlier log is already stored when the next is counted.
    // Requests 1 to 50 pass and the 51st gets 429 without adding a row.
    for (let i = 0; i < 50; i += 1) expect((await send()).statusCode).toBe(200);
    const refused = await send();
    expect([refused.statusCode, refused.json<{ success: boolean }>().success]).toEqual([429, false]);
    expect(await rowCount(t.app.context.db, 'face_logs')).toBe(50);
    // Twenty-four hours later is the next school day, where the count starts again.
    t.clock.advance(24 * 60 * 60_000);
    expect((await send()).statusCode).toBe(200);
  });

  // The first row sends a valid log from a student who is not set up, so it fails on the account.
  // An undefined `notes` is dropped when the body becomes JSON, which makes the field absent.
  it.each([
    ['before onboarding', CITRA, log, 403],
    ['a yaw as text', ANDI, { ...log, yaw_score: '3' }, 422],
    ['no notes', ANDI, { ...log, notes: undefined }, 422],
  ])('refuses %s', async (_case, identifier, payload, status) => {
    const token = await t.signIn(identifier);
    const response = await t.request({
      method: 'POST',
      url: '/api/v1/student/attendance/face-log',
      token,
      payload,
    });
    expect(response.statusCode).toBe(status);
    // The whole table is read, without a student filter, so a log stored under any student would
    // fail the case.
    expect(await t.app.context.db.selectFrom('face_logs').selectAll().execute()).toEqual([]);
  });
});
