/*
 * Reads and records a parent's consent for the signed-in student. The POST builds the record,
 * writes it through `auditedChange` together with an audit entry, and answers from that same
 * object without reading it back. Both answers pass through `consentJson`, so they have one shape.
 * The set-up route loads this record before it accepts a face.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { auditedChange } from '../../db/queries/auditLog.js';
import { loadFaceConsent, recordFaceConsent, type FaceConsent } from '../../db/queries/faceConsents.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { OnboardingConsentAnswer, OnboardingConsentBody } from '../../schemas/onboarding.js';

/**
 * Leaves out `student_id` and `recorded_by`; a missing row becomes null, so the answer still
 * carries a `consent` field.
 */
function consentJson(consent: FaceConsent | undefined) {
  return consent
    ? { parent_name: consent.parent_name, method: consent.method, given_at: consent.given_at }
    : null;
}

/**
 * /onboarding/face-consent: whether a parent's consent to the face enrollment is recorded, and the
 * consent given in the app with the parent's name (the school may record a paper form instead).
 */
export const faceConsentRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  app.get('/face-consent', { schema: { response: OnboardingConsentAnswer } }, async (request) =>
    ok({ consent: consentJson(await loadFaceConsent(db, signedInUser(request).id)) }),
  );

  app.post(
    '/face-consent',
    { schema: { body: OnboardingConsentBody, response: OnboardingConsentAnswer } },
    async (request) => {
      const user = signedInUser(request);
      // Trimming comes before the length check, so blanks do not count: "  Al  " leaves 2
      // characters and is refused, "Ibu" has 3 and passes.
      const parentName = request.body.parent_name.trim();
      if (parentName.length < 3) throw ApiError.unprocessable('Tulis nama lengkap orang tua/wali.');
      const now = clock.now();
      const consent: FaceConsent = {
        student_id: user.id,
        parent_name: parentName,
        method: 'app',
        given_at: now.toISOString(),
        recorded_by: user.id,
      };
      // The consent is written through the handle that `auditedChange` passes in, not through
      // `db`, to keep the write tied to its audit entry.
      await auditedChange(db, now, (trx) => recordFaceConsent(trx, consent), {
        actor: { id: user.id, name: user.name },
        action: 'student.face_consent',
        targetType: 'student',
        targetId: user.id,
        after: { parent_name: parentName, method: 'app' },
      });
      return ok({ consent: consentJson(consent) }, 'Persetujuan orang tua/wali dicatat.');
    },
  );
  done();
};
