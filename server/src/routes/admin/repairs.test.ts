/*
 * Runs the operator's repairs, the data export and the deletion of a student against a freshly
 * built app for each test. Most steps go through the HTTP routes with the operator's token, while
 * rows that are awkward to create that way are inserted straight into the database. The outcome is
 * then read from the side that matters: the student's own requests, the stored rows, the audit log
 * or the unpacked zip. The tests lean on the seeded students, so a change to the seed can break
 * them.
 */
import ExcelJS from 'exceljs';
import { unzipSync, strFromU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator, studentId } from '../../testing/adminRequests.js';
import { rowCount } from '../../testing/counts.js';
import { faceArrival } from '../../testing/faceArrival.js';
import { embeddingWithSimilarity, enrollmentTemplate, unitEmbedding } from '../../testing/faceEmbeddings.js';
import { buildTestApp, TEST_PASSWORD, type TestApp } from '../../testing/testApp.js';
import { TestDevice } from '../../testing/TestDevice.js';

const BUNGA = '0011223345';
const ANDI = '0011223344';

describe('operator repairs of a student', () => {
  let t: TestApp;
  let operator: string;
  beforeEach(async () => {
    t = await buildTestApp();
    operator = await signInOperator(t);
  });
  afterEach(async () => {
    await t.close();
  });

  // Looks the id up by NISN on each call and hands back the raw response. It asserts nothing
  // itself, so a caller that needs the repair to have worked must check the status.
  const repair = async (nisn: string, action: string) => {
    const id = await studentId(t, nisn);
    return t.request({ method: 'POST', url: `/api/v1/admin/students/${id}/${action}`, token: operator });
  };
  // The student's registered phone: every check-in goes over a fresh challenge, signed by its key.
  const phone = new TestDevice();
  // Asks for a challenge, signs the arrival with the phone's key and sends it. The enrolled
  // argument is the face the arrival should resemble, at a similarity of 0.95, whether or not that
  // face is the one on record.
  const checkIn = async (token: string, enrolled: number[]) => {
    const issued = await t.request({
      method: 'POST',
      url: '/api/v1/student/attendance/challenge',
      token,
      payload: {},
    });
    // When no challenge is issued the empty string is signed instead, so the check-in is still
    // sent and the test sees the check-in route's own refusal.
    const challenge = issued.json<{ data: { challenge?: string } | null }>().data?.challenge ?? '';
    const body = faceArrival(embeddingWithSimilarity(enrolled, 0.95));
    return t.request({
      method: 'POST',
      url: '/api/v1/student/attendance/check-in',
      token,
      payload: phone.signCheckIn(body, challenge),
    });
  };

  // Follows one student through face 7, a reset and face 40. The seed given to enrollmentTemplate
  // and to unitEmbedding must agree for an arrival to match, which is how the test tells the old
  // face from the new.
  it('"Reset Wajah" sends the student to onboarding, and the old face no longer matches once a new one is enrolled', async () => {
    const student = await t.signIn(BUNGA);
    expect(await phone.register(t, student)).toBe('bound');
    // Set up again first so the template's face is known to the test.
    await repair(BUNGA, 'reset-face');
    const first = await t.request({
      method: 'POST',
      url: '/api/v1/onboarding/setup',
      token: student,
      payload: { campus_id: 'kampus_1', biometric_template: enrollmentTemplate(7) },
    });
    expect(first.statusCode).toBe(200);

    const reset = await repair(BUNGA, 'reset-face');
    expect(reset.statusCode).toBe(200);
    const login = await t.request({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { identifier: BUNGA, password: TEST_PASSWORD },
    });
    expect(
      login.json<{ data: { user: { is_onboarding_completed: boolean } } }>().data.user
        .is_onboarding_completed,
    ).toBe(false);
    // The session outlives the reset: the answer is 403 with a code that points to onboarding, not
    // a 401. Even the face enrolled a moment ago is turned away.
    const refused = await checkIn(student, unitEmbedding(7));
    expect([refused.statusCode, refused.json<{ code: string }>().code]).toEqual([403, 'ONBOARDING_REQUIRED']);

    const again = await t.request({
      method: 'POST',
      url: '/api/v1/onboarding/setup',
      token: student,
      payload: { campus_id: 'kampus_1', biometric_template: enrollmentTemplate(40) },
    });
    expect(again.statusCode).toBe(200);
    // No check-in has succeeded so far, so this refusal cannot come from an arrival already
    // stored. The next line is the control: same phone, same session, only the face differs.
    expect((await checkIn(student, unitEmbedding(7))).statusCode).not.toBe(200);
    expect((await checkIn(student, unitEmbedding(40))).statusCode).toBe(200);
  });

  // Two repairs on one student, checked through a token issued before them. The device row is
  // inserted directly, as the test needs a bound device but never signs anything with it.
  it('"Lepas Perangkat" signs the student out everywhere; "Reset Kata Sandi" answers a new password once', async () => {
    const student = await t.signIn(ANDI);
    const andi = await studentId(t, ANDI);
    await t.app.context.db
      .insertInto('student_devices')
      .values({
        id: 'perangkat-andi',
        student_id: andi,
        key_thumbprint: 'thumbprint-andi',
        public_key_jwk: '{}',
        device_name: 'HP Andi',
        status: 'bound',
        created_at: '2026-12-01T00:00:00.000Z',
        bound_at: '2026-12-01T00:00:00.000Z',
        revoked_at: null,
      })
      .execute();
    expect((await repair(ANDI, 'unbind-device')).statusCode).toBe(200);
    const device = await t.app.context.db
      .selectFrom('student_devices')
      .select('status')
      .where('id', '=', 'perangkat-andi')
      .executeTakeFirstOrThrow();
    expect(device.status).toBe('revoked');
    // The token from before the repair is tried again; 401 shows that the session itself ended,
    // not merely the device binding.
    expect(
      (await t.request({ method: 'GET', url: '/api/v1/student/profile', token: student })).statusCode,
    ).toBe(401);

    // Moves the clock one minute on, so that the two repairs get different times and the audit
    // list below, newest first, has a definite order.
    t.clock.advance(60_000);
    const reset = await repair(ANDI, 'reset-password');
    const { password } = reset.json<{ data: { identifier: string; password: string } }>().data;
    // The old password has to fail as well as the new one work; otherwise a reset that merely
    // added a second password would pass.
    await expect(t.signIn(ANDI)).rejects.toThrow(/401/);
    await expect(t.signIn(ANDI, password)).resolves.toEqual(expect.any(String));
    const audit = await t.request({ method: 'GET', url: '/api/v1/admin/audit', token: operator });
    expect(
      audit.json<{ data: { entries: { action: string }[] } }>().data.entries.map((e) => e.action),
    ).toEqual(['student.reset_password', 'student.unbind_device']);
    // The new password belongs in the answer to the reset alone, so the whole audit body is
    // searched for it.
    expect(audit.body).not.toContain(password);
  });

  it('"Reset Sidik Jari" turns the fingerprint and its attendance off and forgets its credential', async () => {
    await t.app.context.db
      .insertInto('webauthn_credentials')
      .values({
        id: 'kredensial-andi',
        student_id: await studentId(t, ANDI),
        public_key: 'kunci',
        counter: 0,
        transports: '[]',
        student_device_id: null,
        created_at: '2026-12-01T00:00:00.000Z',
      })
      .execute();
    expect((await repair(ANDI, 'reset-fingerprint')).statusCode).toBe(200);
    // Counts the whole table and not just this student's rows, so it holds only while no other
    // student has a seeded credential.
    expect(await rowCount(t.app.context.db, 'webauthn_credentials')).toBe(0);
    const row = await t.app.context.db
      .selectFrom('students')
      .select(['fingerprint_enrolled', 'fingerprint_attendance_enabled'])
      .where('nisn', '=', ANDI)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ fingerprint_enrolled: 0, fingerprint_attendance_enabled: 0 });
  });

  it('exports everything held about a student as a zip, without the face template', async () => {
    const id = await studentId(t, ANDI);
    const response = await t.request({
      method: 'GET',
      url: `/api/v1/admin/students/${id}/export`,
      token: operator,
    });
    expect(response.headers['content-type']).toBe('application/zip');
    const files = unzipSync(new Uint8Array(response.rawPayload));
    // Attachments are left out because their names depend on what the student sent in. Both lists
    // are sorted, so the order inside the zip does not matter, but a file added to the export
    // fails here until it is listed.
    expect(
      Object.keys(files)
        .filter((name) => !name.startsWith('lampiran/'))
        .sort(),
    ).toEqual(
      [
        'alpa.json',
        'data-siswa.xlsx',
        'koreksi_kehadiran.json',
        'langganan_notifikasi.json',
        'log_wajah.json',
        'notifikasi.json',
        'pengajuan.json',
        'percobaan_ditolak.json',
        'perangkat.json',
        'permintaan_ganti_perangkat.json',
        'persetujuan_wajah.json',
        'pesan_whatsapp.json',
        'presensi.json',
        'profil.json',
        'riwayat_perubahan.json',
        'sesi_masuk.json',
        'sidik_jari.json',
        'voucher_luring.json',
      ].sort(),
    );
    // A missing entry becomes empty bytes, and JSON.parse throws on the empty text, so an absent
    // file fails the test.
    const profile: unknown = JSON.parse(strFromU8(files['profil.json'] ?? new Uint8Array()));
    // The export may say that a face template exists, but must not carry the template.
    expect(profile).toMatchObject({ nisn: ANDI, name: 'Andi Pratama', has_face_template: true });
    expect(profile).not.toHaveProperty('biometric_template');
    const attendance: unknown = JSON.parse(strFromU8(files['presensi.json'] ?? new Uint8Array()));
    expect(Array.isArray(attendance) && attendance.length > 0).toBe(true);
    // The same for office staff, as a workbook: the profile, then a sheet per table.
    const workbook = new ExcelJS.Workbook();
    // The copy gives ExcelJS a buffer that holds this one entry and nothing else, whatever larger
    // buffer the unzipped bytes may be a view of.
    await workbook.xlsx.load(new Uint8Array(files['data-siswa.xlsx'] ?? new Uint8Array()).buffer);
    const profileRows: unknown[] = [];
    workbook.getWorksheet('profil')?.eachRow((row) => profileRows.push(row.getCell(2).value));
    expect(profileRows).toContain('Andi Pratama');
    // One row more than the JSON has records, for the heading: 3 records make 4 rows.
    expect(workbook.getWorksheet('presensi')?.rowCount).toBe(
      Array.isArray(attendance) ? attendance.length + 1 : 0,
    );
  });

  // Edits the student first, so that there is an entry which held a name and a number, then
  // deletes the student and reads both entries back.
  it('keeps the audit entries of a deleted student without the name or the parent number they held', async () => {
    const id = await studentId(t, ANDI);
    const edited = await t.request({
      method: 'PUT',
      url: `/api/v1/admin/students/${id}`,
      token: operator,
      payload: {
        name: 'Andi Pratama Putra',
        class_id: 'kelas_xii_rpl_1',
        campus_id: null,
        parent_whatsapp: '081377778888',
        is_active: true,
      },
    });
    expect(edited.statusCode).toBe(200);
    await t.request({ method: 'DELETE', url: `/api/v1/admin/students/${id}`, token: operator });
    const entries = await t.app.context.db
      .selectFrom('audit_log')
      .selectAll()
      .where('target_id', '=', id)
      .orderBy('at')
      .execute();
    expect(entries.map((entry) => entry.action)).toEqual(['student.update', 'student.delete']);
    const kept = JSON.stringify(entries);
    // The number is looked for as it was typed and with 62 in place of the leading 0, since either
    // form would identify the parent. 'Andi' covers the name before and after the edit.
    for (const personal of ['Andi', '0813', '6281377778888', '081377778888'])
      expect(kept).not.toContain(personal);
  });

  it.each([
    ['without counts', false, 0],
    ['keeping counts when the school asks', true, 1],
  ])('deletes a student who left %s', async (_case, keepCounts, countRows) => {
    // The setting is fixed when the app is built, so the app from beforeEach is closed and
    // replaced. The operator signs in again on the new one, and afterEach closes whichever app t
    // holds by then.
    await t.close();
    t = await buildTestApp({ settings: { keepDepartedAttendanceCounts: keepCounts } });
    operator = await signInOperator(t);
    const id = await studentId(t, ANDI);
    const db = t.app.context.db;
    const response = await t.request({
      method: 'DELETE',
      url: `/api/v1/admin/students/${id}`,
      token: operator,
    });
    expect(response.statusCode).toBe(200);
    for (const table of ['attendance_records', 'face_logs', 'submissions', 'whatsapp_messages'] as const) {
      const left = await db.selectFrom(table).select('id').where('student_id', '=', id).execute();
      // The table name is compared along with its rows, so a failure says which table still holds
      // some.
      expect([table, left]).toEqual([table, []]);
    }
    expect(await db.selectFrom('users').select('id').where('id', '=', id).execute()).toEqual([]);
    // Capped at 1, because the case asks whether counts were kept and not how many rows they take:
    // 0 stays 0, and 5 becomes 1.
    expect(Math.min(await rowCount(db, 'departed_attendance_counts'), 1)).toBe(countRows);
  });
});
