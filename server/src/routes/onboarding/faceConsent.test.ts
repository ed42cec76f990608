/*
 * Runs the consent rules end to end on a test app built anew for each case. The steps under test
 * go through HTTP requests, while the helpers reach into the database to arrange a starting state
 * or to read what an answer does not show. The first two cases follow one student through a
 * sequence, so the order of their requests is part of what they check. The last asks who may read
 * the biometric log.
 */
import { randomUUID } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator, studentId } from '../../testing/adminRequests.js';
import { enrollmentTemplate } from '../../testing/faceEmbeddings.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';

const ANDI = '0011223344';
const CITRA = '0011223346';

describe("a parent's consent to the face enrollment", () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  // Returns the response without asserting on it, so the same body can be expected to give 403
  // before consent and 200 after it.
  const setUp = (token: string) =>
    t.request({
      method: 'POST',
      url: '/api/v1/onboarding/setup',
      token,
      payload: { campus_id: 'kampus_1', biometric_template: enrollmentTemplate(4) },
    });
  // Deletes any consent row directly, so the case starts without one whatever the test data holds.
  // The student's id is returned for `faceOf`.
  const withoutConsent = async (nisn: string) => {
    const id = await studentId(t, nisn);
    await t.app.context.db.deleteFrom('face_consents').where('student_id', '=', id).execute();
    return id;
  };
  // Reads both places that hold face data. A missing student throws, so a null template means that
  // none is stored, not that the row was not found.
  const faceOf = async (id: string) => {
    const { db } = t.app.context;
    const student = await db
      .selectFrom('students')
      .select('biometric_template')
      .where('user_id', '=', id)
      .executeTakeFirstOrThrow();
    const logs = await db.selectFrom('face_logs').select('id').where('student_id', '=', id).execute();
    return { template: student.biometric_template, logs: logs.length };
  };

  it('refuses a face without consent, and takes it once the parent consents in the app', async () => {
    const id = await withoutConsent(CITRA);
    const token = await t.signIn(CITRA);
    const consentOf = async () =>
      (await t.request({ method: 'GET', url: '/api/v1/onboarding/face-consent', token })).json<{
        data: { consent: unknown };
      }>().data.consent;
    expect(await consentOf()).toBeNull();
    const refused = await setUp(token);
    expect(refused.statusCode).toBe(403);
    expect(refused.json<{ code: string }>().code).toBe('FACE_CONSENT_REQUIRED');
    // The status alone would not show that nothing was written before the refusal.
    expect((await faceOf(id)).template).toBeNull();

    const given = await t.request({
      method: 'POST',
      url: '/api/v1/onboarding/face-consent',
      token,
      payload: { parent_name: 'Ibu Sari Dewi', agreed: true },
    });
    expect(given.statusCode).toBe(200);
    expect(await consentOf()).toMatchObject({ parent_name: 'Ibu Sari Dewi', method: 'app' });
    // Same token and same body as the refused attempt: the recorded consent is what turns 403 into
    // 200.
    expect((await setUp(token)).statusCode).toBe(200);
    expect((await faceOf(id)).template).not.toBeNull();
  });

  it('erases the template and every face log at once on withdrawal, audited; a new face waits for consent', async () => {
    const id = await studentId(t, ANDI);
    // One log is put in by hand so that the later count of 0 shows a deletion. Without it the
    // count would be 0 from the start.
    await t.app.context.db
      .insertInto('face_logs')
      .values({
        id: randomUUID(),
        student_id: id,
        created_at: t.clock.now().toISOString(),
        status: 'matched',
        similarity_score: 0.9,
        liveness_status: 'passed',
        yaw_score: 0,
        pitch_score: 0,
        roll_score: 0,
        device_info: 'Android',
        notes: '',
        live_score: 0.9,
      })
      .execute();
    expect((await faceOf(id)).logs).toBe(1);
    const operator = await signInOperator(t);
    const url = `/api/v1/admin/students/${id}/face-consent`;
    const recorded = await t.request({
      method: 'PUT',
      url,
      token: operator,
      payload: { parent_name: 'Bapak Pratama', method: 'paper' },
    });
    expect(recorded.statusCode).toBe(200);

    const withdrawn = await t.request({ method: 'DELETE', url, token: operator });
    expect(withdrawn.statusCode).toBe(200);
    expect(await faceOf(id)).toEqual({ template: null, logs: 0 });
    const consent = await t.request({ method: 'GET', url, token: operator });
    expect(consent.json<{ data: { consent: unknown } }>().data.consent).toBeNull();
    // The route answers 409 to an active account before it looks at consent, so 403 here also
    // shows that the withdrawal made the account open to set-up again.
    expect((await setUp(await t.signIn(ANDI))).statusCode).toBe(403);

    const log = await t.request({ method: 'GET', url: '/api/v1/admin/audit/biometric.csv', token: operator });
    expect(log.statusCode).toBe(200);
    expect(log.headers['content-type']).toContain('text/csv');
    // Fields are quoted, so the filter and the expression below match whole quoted values such as
    // "student.face_consent" and cannot confuse it with the longer withdrawal action.
    const lines = log.body.split('\r\n');
    expect(lines[0]).toContain('"Waktu","Oleh","Tindakan","Siswa","NISN","Rincian"');
    // Both entries carry the same instant on the test's fixed clock, so their order is not asserted.
    expect(
      lines
        .filter((l) => l.includes('"Andi Pratama"'))
        .map((l) => /"student\.[a-z_]+"/.exec(l)?.[0])
        .sort(),
    ).toEqual(['"student.face_consent"', '"student.face_consent_withdraw"']);
  });

  // Both identifiers sign in successfully, so the 403 comes from the role and not from a missing
  // sign-in.
  it.each([
    ['a student', ANDI],
    ['a teacher', '198501012010011001'],
  ])('keeps the biometric log from %s', async (_case, identifier) => {
    const response = await t.request({
      method: 'GET',
      url: '/api/v1/admin/audit/biometric.csv',
      token: await t.signIn(identifier),
    });
    expect(response.statusCode).toBe(403);
  });
});
