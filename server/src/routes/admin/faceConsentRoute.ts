/*
 * Reads, records and withdraws the parental consent for one student's face data. Each handler
 * first makes sure that the student exists, and the two writes then go through auditedChange so
 * that the change and its audit entry belong together. Recording stores who entered the consent
 * and when, while the answers carry only the parent's name, the method and the time.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { auditedChange } from '../../db/queries/auditLog.js';
import { loadFaceConsent, recordFaceConsent, withdrawFaceConsent } from '../../db/queries/faceConsents.js';
import { ok } from '../../http/envelope.js';
import { FaceConsentAnswer, FaceConsentBody, IdParams } from '../../schemas/adminRoster.js';
import { answers } from '../../schemas/envelope.js';

import { operatorOf } from './operator.js';

/**
 * /admin/students/:id/face-consent: the parent's consent to the face enrollment of their child, as
 * the operator records it (a paper form the school keeps, or given in the app), and its withdrawal,
 * which erases the face template and the face logs at once. Both are audited.
 */
export const faceConsentRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  // Gives an unknown student a 404, which keeps that case apart from a known student without
  // consent, who is answered with `consent: null`.
  async function existingStudent(id: string): Promise<void> {
    const row = await db
      .selectFrom('students')
      .select('user_id')
      .where('user_id', '=', id)
      .executeTakeFirst();
    if (!row) throw ApiError.notFound('Siswa tidak ditemukan.');
  }

  app.get(
    '/students/:id/face-consent',
    { schema: { params: IdParams, response: answers(FaceConsentAnswer) } },
    async (request) => {
      await existingStudent(request.params.id);
      const consent = await loadFaceConsent(db, request.params.id);
      // The fields are picked one by one, so `recorded_by` and other columns stay out of the
      // answer.
      return ok({
        consent: consent
          ? { parent_name: consent.parent_name, method: consent.method, given_at: consent.given_at }
          : null,
      });
    },
  );

  app.put(
    '/students/:id/face-consent',
    { schema: { params: IdParams, body: FaceConsentBody, response: answers(FaceConsentAnswer) } },
    async (request) => {
      const { id } = request.params;
      await existingStudent(id);
      const parentName = request.body.parent_name.trim();
      // Tested after trimming, so a name made only of spaces is refused as well.
      if (parentName === '') throw ApiError.unprocessable('Nama orang tua/wali wajib diisi.');
      const operator = operatorOf(request);
      // One clock reading serves both the consent's `given_at` and the audited change, so the two
      // times cannot drift apart.
      const now = clock.now();
      const consent = {
        student_id: id,
        parent_name: parentName,
        method: request.body.method,
        given_at: now.toISOString(),
        recorded_by: operator.id,
      };
      await auditedChange(db, now, (trx) => recordFaceConsent(trx, consent), {
        actor: operator,
        action: 'student.face_consent',
        targetType: 'student',
        targetId: id,
        after: { parent_name: parentName, method: consent.method },
      });
      return ok(
        { consent: { parent_name: parentName, method: consent.method, given_at: consent.given_at } },
        'Persetujuan orang tua dicatat.',
      );
    },
  );

  app.delete(
    '/students/:id/face-consent',
    { schema: { params: IdParams, response: answers(FaceConsentAnswer) } },
    async (request) => {
      const { id } = request.params;
      await existingStudent(id);
      // Loaded before the withdrawal so that the audit can show what was withdrawn. Without a
      // consent on record it is null, and the withdrawal still runs.
      const before = await loadFaceConsent(db, id);
      // The audit entry is a function here because it needs the result of the change: what
      // withdrawFaceConsent returns becomes `face_logs_erased`, known only once the erasure has
      // run.
      await auditedChange(
        db,
        clock.now(),
        (trx) => withdrawFaceConsent(trx, id),
        (erasedLogs) => ({
          actor: operatorOf(request),
          action: 'student.face_consent_withdraw',
          targetType: 'student',
          targetId: id,
          before: before ? { parent_name: before.parent_name, method: before.method } : null,
          after: { face_template: 'dihapus', face_logs_erased: erasedLogs },
        }),
      );
      return ok({ consent: null }, 'Persetujuan ditarik; data wajah dan log wajah siswa telah dihapus.');
    },
  );
  done();
};
