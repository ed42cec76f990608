import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { signedInUser } from '../../../http/authentication.js';
import { ok } from '../../../http/envelope.js';
import { requireOnboardedStudent } from '../../../http/onboardingRequired.js';
import { FaceLogAnswer, FaceLogBody } from '../../../schemas/attendance.js';

/** POST /student/attendance/face-log: the recognition figures of a check-in, kept for review. */
export const faceLogRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  app.post(
    '/face-log',
    { onRequest: requireOnboardedStudent, schema: { body: FaceLogBody, response: FaceLogAnswer } },
    async (request) => {
      const body = request.body;
      const id = randomUUID();
      await db
        .insertInto('face_logs')
        .values({
          id,
          student_id: signedInUser(request).id,
          created_at: clock.now().toISOString(),
          status: body.status,
          similarity_score: body.similarity_score ?? null,
          live_score: body.live_score ?? null,
          liveness_status: body.liveness_status,
          yaw_score: body.yaw_score,
          pitch_score: body.pitch_score,
          roll_score: body.roll_score,
          device_info: body.device_info,
          notes: body.notes,
        })
        .execute();
      return ok({ id }, 'Log analisis wajah tersimpan');
    },
  );
  done();
};
