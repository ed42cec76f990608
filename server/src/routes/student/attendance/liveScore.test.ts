/*
 * Checks how the live score sent with a face check-in decides whether the arrival is recorded, and
 * where a refused score shows up afterwards. studentOn builds a server with the chosen model and
 * setting plus a student ready to check in, arrival builds a body with or without a score, and
 * citraRows reads back what was stored. The tests follow a score through the answer, the
 * attendance records, the face log and the teacher's dashboard.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { Settings } from '../../../settings/Settings.js';
import { faceArrival } from '../../../testing/faceArrival.js';
import {
  embeddingWithSimilarity,
  enrollmentTemplate,
  unitEmbedding,
} from '../../../testing/faceEmbeddings.js';
import { buildTestApp, type TestApp } from '../../../testing/testApp.js';
import { postData, TestDevice, type CheckInBodyShape } from '../../../testing/TestDevice.js';

const CITRA = '0011223346';
const url = '/api/v1/student/attendance/check-in';
const enrolled = unitEmbedding(7);

/** A signed-in, set-up student on a server with the model installed or not, and the setting. */
async function studentOn(installed: boolean, required: Settings['antispoofRequired']) {
  // Both switches are fixed when the app is built, so each combination needs its own server; this
  // is why the set-up is a function and not a beforeEach.
  const t = await buildTestApp({
    antispoofModelInstalled: installed,
    settings: { antispoofRequired: required },
  });
  const token = await t.signIn(CITRA);
  const phone = new TestDevice();
  await phone.register(t, token);
  await t.request({
    method: 'POST',
    url: '/api/v1/onboarding/setup',
    token,
    payload: { campus_id: 'kampus_1', biometric_template: enrollmentTemplate(7) },
  });
  // Fetches a challenge and signs the body for each call. A test that must alter a signed body
  // cannot use it, because the change would be signed too.
  const post = async (body: CheckInBodyShape) => {
    const { challenge } = await postData(t, token, '/api/v1/student/attendance/challenge', {});
    return t.request({ method: 'POST', url, token, payload: phone.signCheckIn(body, String(challenge)) });
  };
  return { t, token, phone, post };
}

/**
 * The verification object is copied with the score added, so its other figures stay as faceArrival
 * made them. Without a score the body is returned as built.
 */
function arrival(liveScore: number | undefined): CheckInBodyShape {
  const body = faceArrival(embeddingWithSimilarity(enrolled, 0.9));
  if (liveScore === undefined) return body;
  return { ...body, biometric_verification: { ...body.biometric_verification, live_score: liveScore } };
}

/** Citra's attendance records and face logs. */
async function citraRows(t: TestApp) {
  const db = t.app.context.db;
  const citra = await db
    .selectFrom('users')
    .select('id')
    .where('identifier', '=', CITRA)
    .executeTakeFirstOrThrow();
  const records = await db
    .selectFrom('attendance_records')
    .selectAll()
    .where('student_id', '=', citra.id)
    .execute();
  const logs = await db.selectFrom('face_logs').selectAll().where('student_id', '=', citra.id).execute();
  return { records, logs };
}

describe('the anti-spoofing live score of a face check-in', () => {
  let t: TestApp | undefined;
  // The app may be undefined if the set-up failed before the assignment. Clearing it keeps a later
  // test from closing the same app twice.
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  // Under 'auto' the installed model decides whether a missing score is refused; 'on' demands a
  // score without the model, and 'off' does without one beside it. A low score that is sent is
  // refused even where none is demanded, as the 0.1 row shows. The last column is 200 or a pattern
  // for the refusal message.
  it.each<[string, boolean, Settings['antispoofRequired'], number | undefined, 200 | RegExp]>([
    ['a live face on a server with the model', true, 'auto', 0.93, 200],
    ['a score below the threshold', true, 'auto', 0.3, /foto atau layar/],
    ['no score when the model is installed', true, 'auto', undefined, /belum berjalan/],
    ['no score when the model is not installed', false, 'auto', undefined, 200],
    ['a live score when the model is not installed', false, 'auto', 0.8, 200],
    ['a photo score when the model is not installed', false, 'auto', 0.1, /foto atau layar/],
    ['no score with the check switched on without the model', false, 'on', undefined, /belum berjalan/],
    ['no score with the check switched off beside the model', true, 'off', undefined, 200],
  ])('%s', async (_, installed, required, liveScore, outcome) => {
    const student = await studentOn(installed, required);
    // Handed to the shared variable before any expectation, so afterEach closes the app even when
    // the test fails.
    t = student.t;
    const response = await student.post(arrival(liveScore));
    const { records } = await citraRows(t);
    if (outcome === 200) {
      expect(response.statusCode).toBe(200);
      expect(records).toHaveLength(1);
    } else {
      expect(response.statusCode).toBe(422);
      expect(response.json<{ message: string }>().message).toMatch(outcome);
      expect(records).toHaveLength(0);
    }
  });

  it('keeps a refused photo in the face log with its score', async () => {
    const student = await studentOn(true, 'auto');
    t = student.t;
    await student.post(arrival(0.21));
    const { logs } = await citraRows(t);
    // The array must match in length, so exactly one log is expected; objectContaining leaves its
    // other columns open.
    expect(logs).toEqual([expect.objectContaining({ status: 'spoof_refused', live_score: 0.21 })]);
  });

  it("shows the homeroom teacher 'dicurigai foto/layar' on the student's day, and only on it", async () => {
    const student = await studentOn(true, 'auto');
    t = student.t;
    await student.post(arrival(0.2));
    const teacher = await t.signIn('198501012010011001');
    const response = await t.request({ method: 'GET', url: '/api/v1/teacher/dashboard', token: teacher });
    type Day = { date: string; students: { nisn: string; notes: string }[] };
    const days = response.json<{ data: { recent_history: Day[] } }>().data.recent_history;
    // Gives undefined when the day or the student is missing from the dashboard, so the exact
    // comparison below fails instead of throwing on a property.
    const notesOf = (day: Day | undefined) => day?.students.find((s) => s.nisn === CITRA)?.notes;
    expect(notesOf(days.find((d) => d.date === '2026-12-21'))).toBe('dicurigai foto/layar');
    // 2026-12-18 is the Friday before, which shows that the mark stays on the day of the refused
    // photo.
    expect(notesOf(days.find((d) => d.date === '2026-12-18'))).not.toContain('foto/layar');
  });

  it('refuses a score changed after the phone signed the body', async () => {
    const student = await studentOn(true, 'auto');
    t = student.t;
    const { challenge } = await postData(t, student.token, '/api/v1/student/attendance/challenge', {});
    // Signed with 0.2 and then raised to 0.99. The raised score would pass the threshold, so the
    // 403 comes from the signature and not from the score, which would give 422.
    const signed = student.phone.signCheckIn(arrival(0.2), String(challenge));
    const raised = {
      ...signed,
      biometric_verification: { ...signed.biometric_verification, live_score: 0.99 },
    };
    // Sent directly, because student.post would sign the altered body afresh and make it valid.
    const response = await t.request({ method: 'POST', url, token: student.token, payload: raised });
    expect(response.statusCode).toBe(403);
    expect((await citraRows(t)).records).toHaveLength(0);
  });

  it('keeps the score the phone sends with its face log', async () => {
    const student = await studentOn(true, 'auto');
    t = student.t;
    // No similarity score is given, which the face log route accepts and stores as null. The
    // status differs from the server's own 'spoof_refused', so the two kinds of log can be told
    // apart.
    const log = {
      status: 'spoof_suspected',
      live_score: 0.12,
      liveness_status: 'Waiting Blink',
      yaw_score: 1,
      pitch_score: 2,
      roll_score: 0,
      device_info: 'Chromium (Linux)',
      notes: 'Presensi masuk ditolak: wajah tampak seperti foto atau layar',
    };
    await postData(t, student.token, '/api/v1/student/attendance/face-log', log);
    const { logs } = await citraRows(t);
    expect(logs).toEqual([expect.objectContaining({ status: 'spoof_suspected', live_score: 0.12 })]);
  });
});
