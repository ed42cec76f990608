/*
 * Stores the face recognition figures of a signed-in student's request as one row in face_logs,
 * after counting the rows that student has since midnight of the school day. The count comes
 * before the insert, so a request over the daily limit writes nothing. The clock is read once, so
 * the day boundary and the stored creation time come from the same instant.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../../ApiError.js';
import { schoolDate, schoolInstant } from '../../../domain/schoolTime.js';
import { signedInUser } from '../../../http/authentication.js';
import { ok } from '../../../http/envelope.js';
import { requireOnboardedStudent } from '../../../http/onboardingRequired.js';
import { FaceLogAnswer, FaceLogBody } from '../../../schemas/attendance.js';

/** Logs one student may leave in a school day: a few check-ins with their retries, never a flood. */
export const MAX_FACE_LOGS_PER_DAY = 50;
const FACE_LOG_QUOTA_MESSAGE =
  'Batas log analisis wajah hari ini sudah tercapai. Presensi tetap dapat dilakukan; log berikutnya diterima besok.';

/** POST /student/attendance/face-log: the recognition figures of a check-in, kept for review. */
export const faceLogRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  app.post(
    '/face-log',
    { onRequest: requireOnboardedStudent, schema: { body: FaceLogBody, response: FaceLogAnswer } },
    async (request) => {
      const body = request.body;
      const studentId = signedInUser(request).id;
      const now = clock.now();
      // Both sides of the created_at comparison must be ISO UTC text. In WIB (+07:00), 2026-12-21
      // starts at 2026-12-20T17:00:00.000Z.
      const dayStart = schoolInstant(schoolDate(now), '00:00').toISOString();
      const today = await db
        .selectFrom('face_logs')
        .select((eb) => eb.fn.countAll<number | string>().as('logs'))
        .where('student_id', '=', studentId)
        .where('created_at', '>=', dayStart)
        .executeTakeFirst();
      // Number() covers a count that arrives as text. With 49 rows the request passes and becomes
      // the 50th; with 50 it gets 429.
      if (Number(today?.logs ?? 0) >= MAX_FACE_LOGS_PER_DAY) throw new ApiError(429, FACE_LOG_QUOTA_MESSAGE);
      const id = randomUUID();
      // An absent similarity or live score is stored as null, while a score of 0 stays 0, because
      // ?? replaces nothing but null and undefined.
      await db
        .insertInto('face_logs')
        .values({
          id,
          student_id: studentId,
          created_at: now.toISOString(),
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
