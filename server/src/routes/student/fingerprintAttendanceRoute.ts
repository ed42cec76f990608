/*
 * Stores whether a student may record attendance by fingerprint. Turning it on requires an
 * enrolled fingerprint; turning it off does not.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { loadStudentAccount } from '../../db/queries/studentAccount.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { FingerprintAttendanceAnswer, FingerprintAttendanceBody } from '../../schemas/student.js';

/** PUT /student/profile/fingerprint-attendance: switches recording by fingerprint on or off. */
export const fingerprintAttendanceRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db } = app.context;

  app.put(
    '/profile/fingerprint-attendance',
    { schema: { body: FingerprintAttendanceBody, response: FingerprintAttendanceAnswer } },
    async (request) => {
      const student = await loadStudentAccount(db, signedInUser(request).id);
      const enabled = request.body.enabled;
      // Only the combination "on without enrollment" is refused. The throw comes before the
      // update, so the stored flag stays as it was.
      if (enabled && !student.fingerprintEnrolled) {
        throw ApiError.unprocessable(
          'Sidik jari belum didaftarkan. Daftarkan sidik jari saat aktivasi akun terlebih dahulu.',
        );
      }
      // The column holds a number, so the boolean is written as 1 or 0. The row is picked by the
      // signed-in student's own user id.
      await db
        .updateTable('students')
        .set({ fingerprint_attendance_enabled: enabled ? 1 : 0 })
        .where('user_id', '=', student.userId)
        .execute();
      // The answer echoes the requested value as a boolean; the row is not read again.
      return ok(
        { fingerprint_attendance_enabled: enabled },
        enabled ? 'Absen sidik jari diaktifkan' : 'Absen sidik jari dinonaktifkan',
      );
    },
  );
  done();
};
