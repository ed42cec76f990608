import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { campusJson, loadCampus } from '../../db/queries/campuses.js';
import { loadFaceConsent } from '../../db/queries/faceConsents.js';
import { enrollFace } from '../../db/queries/faceEnrollment.js';
import { loadStudentAccount } from '../../db/queries/studentAccount.js';
import { hasCredentialOnDevice } from '../../db/queries/webauthnCredentials.js';
import { checkTemplate } from '../../domain/enrolledTemplate.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { SetupAnswer, SetupBody } from '../../schemas/onboarding.js';

export const FACE_CONSENT_REQUIRED = 'FACE_CONSENT_REQUIRED';
const consentMissing =
  'Persetujuan orang tua/wali untuk perekaman wajah belum tercatat. Isi persetujuan terlebih dahulu.';

const alreadyActive = 'Akun Anda sudah aktif. Hubungi wali kelas untuk mengulang perekaman wajah.';

/** POST /onboarding/setup: stores the chosen campus and the enrolled face, once. */
export const setupRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  app.post('/setup', { schema: { body: SetupBody, response: SetupAnswer } }, async (request) => {
    const user = signedInUser(request);
    const checked = checkTemplate(request.body.biometric_template);
    if (!checked.ok) throw ApiError.unprocessable(checked.problem);
    const campus = await loadCampus(db, request.body.campus_id.trim());
    if (!campus) throw ApiError.unprocessable('Kampus yang dipilih tidak ditemukan.');
    // The campus the school set (in the roster, or kept through a face reset) holds: a move is a
    // request the homeroom teacher decides, never a choice at onboarding.
    const account = await loadStudentAccount(db, user.id);
    if (account.isOnboarded) throw ApiError.conflict(alreadyActive);
    if (account.campusId !== null && account.campusId !== campus.id) {
      throw ApiError.unprocessable(
        'Kampus Anda sudah ditetapkan sekolah. Untuk pindah, ajukan Pindah Kampus setelah akun aktif.',
      );
    }

    // A child's face is specific personal data: no parent's consent, no enrollment.
    if ((await loadFaceConsent(db, user.id)) === undefined) {
      throw ApiError.forbidden(consentMissing, FACE_CONSENT_REQUIRED);
    }

    const template = checked.template;
    // Only a credential this server verified on the phone's device key counts, never the body's word.
    const fingerprintEnrolled =
      user.studentDeviceId !== null && (await hasCredentialOnDevice(db, user.id, user.studentDeviceId));
    // Only an account that is not set up yet may enroll: replacing a face is a matter for the school.
    const enrolled = await enrollFace(
      db,
      user,
      { campusId: campus.id, template, fingerprintEnrolled },
      clock.now(),
    );
    if (!enrolled) throw ApiError.conflict(alreadyActive);
    return ok(
      {
        is_onboarding_completed: true,
        campus: campusJson(campus),
        fingerprint_enrolled: fingerprintEnrolled,
        fingerprint_attendance_enabled: fingerprintEnrolled,
      },
      'Akun berhasil diaktifkan',
    );
  });
  done();
};
