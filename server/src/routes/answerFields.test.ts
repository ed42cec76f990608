/*
 * Proves that serialization neither drops nor alters a field of an answer. A hook stores each
 * payload, as the handler returned it, under its request URL; sameAsGiven then sends a request and
 * compares the body received with that record. The tests first bring a student or teacher into
 * some state (bound phone, second phone, not yet onboarded) and then pass a URL to sameAsGiven.
 * App and record start fresh for every test, so no state leaks between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { faceArrival } from '../testing/faceArrival.js';
import { embeddingWithSimilarity, enrollmentTemplate, unitEmbedding } from '../testing/faceEmbeddings.js';
import { buildTestApp, TEST_PASSWORD, type TestApp } from '../testing/testApp.js';
import { postData, TestDevice } from '../testing/TestDevice.js';

const ANDI = '0011223344';
const CITRA = '0011223346';
const TEACHER = '198501012010011001';

/**
 * A response schema compiles the route's serializer, which writes only the fields it names and turns
 * values into their declared types (a null text would go out as ""). Each answer here must hold
 * exactly what its handler gave, on the demo school's data.
 */
describe('route answers', () => {
  let t: TestApp;
  // Keyed by the full request URL with its query string but without the method; a later request to
  // the same URL replaces the earlier record.
  const given = new Map<string, unknown>();
  beforeEach(async () => {
    t = await buildTestApp();
    given.clear();
    t.app.addHook('preSerialization', async (request, _reply, payload) => {
      // The JSON round trip takes a snapshot in the form a client would see: undefined fields
      // vanish and dates become text. Without it, such values would differ from the parsed
      // response although nothing was lost.
      given.set(request.url, JSON.parse(JSON.stringify(payload)));
      return payload;
    });
  });
  afterEach(async () => {
    await t.close();
  });

  async function sameAsGiven(
    url: string,
    token: string | undefined,
    method: 'GET' | 'POST' = 'GET',
    payload?: object,
  ) {
    const response = await t.request({
      method,
      url,
      ...(token === undefined ? {} : { token }),
      ...(payload === undefined ? {} : { payload }),
    });
    // The body is passed as the failure message, so an unexpected status shows the server's own
    // explanation.
    expect(response.statusCode, response.body).toBe(200);
    // Fails clearly when the hook stored nothing under this exact URL, instead of comparing the
    // body with undefined.
    expect(given.has(url)).toBe(true);
    expect(response.json<unknown>()).toEqual(given.get(url));
  }

  it.each([
    ['/api/v1/student/dashboard'],
    ['/api/v1/student/profile'],
    ['/api/v1/student/attendance/history'],
    ['/api/v1/student/attendance/history?month=11&year=2026'],
    ['/api/v1/student/submissions'],
    ['/api/v1/student/device'],
    ['/api/v1/notifications'],
    ['/api/v1/onboarding/campuses'],
    ['/api/v1/app/face-recognition-config'],
    ['/api/v1/app-icon/active'],
    ['/api/v1/whatsapp/logs'],
  ])('a student with a bound phone: %s', async (url) => {
    const token = await t.signIn(ANDI);
    await new TestDevice().register(t, token);
    await sameAsGiven(url, token);
  });

  it.each([['/api/v1/student/dashboard'], ['/api/v1/student/device']])(
    'a student on another phone than the bound one: %s',
    async (url) => {
      // Order matters: the phone registered first is the bound one, and the second sign-in, with
      // its own token, registers a different phone.
      await new TestDevice().register(t, await t.signIn(ANDI));
      const other = await t.signIn(ANDI);
      await new TestDevice().register(t, other);
      await sameAsGiven(url, other);
    },
  );

  it.each([
    ['/api/v1/student/device/challenge'],
    ['/api/v1/student/device/switch-request'],
    ['/api/v1/auth/logout'],
  ])('a student on another phone than the bound one: POST %s', async (url) => {
    await new TestDevice().register(t, await t.signIn(ANDI));
    const other = await t.signIn(ANDI);
    await new TestDevice().register(t, other);
    await sameAsGiven(url, other, 'POST');
  });

  it('a student before onboarding: the dashboard', async () => {
    await sameAsGiven('/api/v1/student/dashboard', await t.signIn(CITRA));
  });

  it.each([
    ['/api/v1/teacher/dashboard'],
    ['/api/v1/teacher/profile'],
    ['/api/v1/teacher/class/recap'],
    ['/api/v1/teacher/class/recap?month=11&year=2026'],
    ['/api/v1/notifications'],
  ])('the homeroom teacher: %s', async (url) => {
    await sameAsGiven(url, await t.signIn(TEACHER));
  });

  it('anyone: the sign-in', async () => {
    await sameAsGiven('/api/v1/auth/login', undefined, 'POST', { identifier: ANDI, password: TEST_PASSWORD });
  });

  it('a set-up student on the bound phone: the challenge, the arrival and its repeat', async () => {
    const token = await t.signIn(CITRA);
    const phone = new TestDevice();
    await phone.register(t, token);
    await postData(t, token, '/api/v1/onboarding/setup', {
      campus_id: 'kampus_1',
      biometric_template: enrollmentTemplate(7),
    });
    // Checked only for its own answer; the challenge it returns goes unused, as the loop below
    // fetches a new one for each check-in.
    await sameAsGiven('/api/v1/student/attendance/challenge', token, 'POST', {});
    // Built from the same seed, 7, as the enrolled template, with similarity 0.9, so the face
    // belongs to this student.
    const arrival = faceArrival(embeddingWithSimilarity(unitEmbedding(7), 0.9));
    // The first pass records the arrival and the second repeats it. Both must answer 200, and each
    // is compared with its own payload because the second overwrites the first in the map.
    for (let i = 0; i < 2; i += 1) {
      const { challenge } = await postData(t, token, '/api/v1/student/attendance/challenge', {});
      const signed = phone.signCheckIn(arrival, String(challenge));
      await sameAsGiven('/api/v1/student/attendance/check-in', token, 'POST', signed);
    }
  });

  it('anyone: the version check', async () => {
    await sameAsGiven('/api/v1/app/version-check?version=1.0.3', undefined);
  });
});
