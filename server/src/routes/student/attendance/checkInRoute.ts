import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { onRequestAsyncHookHandler } from 'fastify';
import type { Kysely } from 'kysely';

import { gateStepAt } from '../../../../../shared/gateCode.js';
import { ApiError } from '../../../ApiError.js';
import { findRecord, storeRecord, type RecordRow } from '../../../db/queries/attendanceRecords.js';
import { loadCampus } from '../../../db/queries/campuses.js';
import { checkInStandingReader, type CheckInStanding } from '../../../db/queries/checkInStanding.js';
import type { AttendanceType, Database } from '../../../db/schema.js';
import { attemptVerdictAt } from '../../../domain/attemptLimit.js';
import { decideCheckIn } from '../../../domain/checkInDecision.js';
import { gateCodeAsked } from '../../../domain/presenceEvidence.js';
import { schoolDate } from '../../../domain/schoolTime.js';
import { authenticate, signedInUser } from '../../../http/authentication.js';
import { ONBOARDING_REQUIRED, ONBOARDING_REQUIRED_MESSAGE } from '../../../http/onboardingRequired.js';
import { announceRecord, wordOf } from '../../../notifications/announceRecord.js';
import { CheckInAnswer, CheckInBody } from '../../../schemas/attendance.js';
import { GateKeySeal } from '../../../security/gateKeySeal.js';
import { loadStudentToday } from '../loadStudentToday.js';

import { checkInAnswer } from './attendanceRecord.js';
import { checkInFactsOf } from './checkInFacts.js';
import { checkInProof } from './checkInProof.js';
import { reserveAttempt } from './checkInRefusals.js';
import { checkGateCode, GateCodeRefusal } from './gateCodeCheck.js';

/**
 * For the type checker only; the property itself is created by decorateRequest below.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The check-in's view of the student, read by its set-up check. */
    checkInStanding: CheckInStanding | null;
  }
}

/** POST /student/attendance/check-in: the server decides and records one arrival or departure. */
export const checkInRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, settings } = app.context;
  const gateKeySeal = new GateKeySeal(app.context.documentLinkSecret);
  app.decorateRequest('checkInStanding', null);
  const loadCheckInStanding = checkInStandingReader(db);

  /**
   * A set-up student only (403 with the onboarding code otherwise, before the body is read); the same
   * query brings the account, the bound device and the refusal count the check-in needs.
   */
  const requireSetUpStudent: onRequestAsyncHookHandler = async (request) => {
    const user = await authenticate(request);
    if (user.role !== 'student') throw ApiError.forbidden('Fitur ini hanya dapat diakses oleh siswa.');
    const standing = await loadCheckInStanding(user.id, clock.now());
    if (!standing?.account.isOnboarded)
      throw ApiError.forbidden(ONBOARDING_REQUIRED_MESSAGE, ONBOARDING_REQUIRED);
    request.checkInStanding = standing;
  };

  /** The record made earlier today (by an earlier request, or one that won a race), as first answered. */
  async function answerEarlier(record: RecordRow) {
    const [campus, arrival] = await Promise.all([
      loadCampus(db, record.campus_id),
      record.type === 'check_in' ? record : findRecord(db, record.student_id, record.date, 'check_in'),
    ]);
    return checkInAnswer(
      record,
      campus?.name ?? '',
      arrival?.status,
      false,
      `Presensi ${wordOf(record.type)} sudah tercatat sebelumnya`,
    );
  }

  app.post(
    '/check-in',
    { onRequest: requireSetUpStudent, schema: { body: CheckInBody, response: CheckInAnswer } },
    async (request) => {
      const body = request.body;
      const user = signedInUser(request);
      const standing = request.checkInStanding;
      if (standing === null) throw ApiError.unauthorized();
      const now = clock.now();
      const date = schoolDate(now);

      // A student at the limit is refused before the proof is checked; the reservation further on
      // holds the limit under parallel attempts.
      const attempts = attemptVerdictAt(standing.limitingRefusalAt, now);
      if (!attempts.allowed) throw ApiError.tooManyAttempts(attempts.minutesToWait);
      const student = standing.account;
      const { fingerprintVerified, capturedAt } = await checkInProof(
        db,
        settings,
        user,
        standing.boundDevice,
        body,
        now,
      );

      const today = await loadStudentToday(db, student, now);
      // One arrival and one departure a day: a repeated request answers the record already made.
      const earlier = body.type === 'check_in' ? today.todayDay.arrival : today.todayDay.departure;
      const earlierRecord = earlier ? await findRecord(db, student.userId, date, body.type) : undefined;
      if (earlierRecord) return answerEarlier(earlierRecord);

      const { campus, homeCampus } = today;
      if (campus === null || homeCampus === null || student.template === null) {
        throw ApiError.forbidden(ONBOARDING_REQUIRED_MESSAGE, ONBOARDING_REQUIRED);
      }
      const attempt = await reserveAttempt(db, student.userId, now);
      if (!attempt.verdict.allowed) {
        await attempt.release();
        throw ApiError.tooManyAttempts(attempt.verdict.minutesToWait);
      }
      const biometric = body.biometric_verification;
      const decision = decideCheckIn(
        {
          type: body.type,
          position: { latitude: body.latitude, longitude: body.longitude },
          isMockLocation: body.is_mock_location,
          biometricType: biometric.biometric_type ?? 'face',
          // The phone's own "fingerprint_verified" is no evidence: only a verified assertion counts.
          fingerprintVerified,
          embedding: biometric.embedding ?? [],
          liveScore: biometric.live_score ?? null,
        },
        checkInFactsOf(
          app.context,
          today,
          { campus, homeCampus },
          { ...student, template: student.template },
          today.timeOfDay,
        ),
      );
      // Only a refused face or finger, or a wrong guess of the gate code, stays counted.
      if (!decision.accepted) {
        if (decision.spoofScore !== undefined) {
          await logSuspectedSpoof(db, student.userId, body.type, decision.spoofScore, now);
        }
        if (!decision.identity) await attempt.release();
        throw new ApiError(422, decision.message, decision.code);
      }
      const place = decision.campusId === campus.id ? campus : homeCampus;
      let gateStep: number | null = null;
      if (gateCodeAsked(place, body.type)) {
        try {
          gateStep = await checkGateCode(
            db,
            gateKeySeal,
            place,
            body.gate_code,
            gateStepAt(now.getTime()),
            'now',
          );
        } catch (error) {
          if (!(error instanceof GateCodeRefusal && error.guess)) await attempt.release();
          throw error;
        }
      }

      // The record, the student's notice and the parent's message commit together; sending them is
      // left to background jobs. The reservation goes in the same commit (one write fewer); when no
      // record is stored (a raced one, a failure) it is taken back on its own.
      let stored: Awaited<ReturnType<typeof storeRecord>>;
      try {
        stored = await storeRecord(
          db,
          student,
          body,
          decision,
          { gateStep, capturedAt: null, phoneCapturedAt: capturedAt },
          now,
          date,
          async (trx) => {
            await attempt.release(trx);
            await announceRecord(app.context, trx, student, body.type, decision, now, date);
          },
        );
      } catch (error) {
        await attempt.release();
        throw error;
      }
      if (!stored.created) {
        await attempt.release();
        return answerEarlier(stored.record);
      }
      return checkInAnswer(
        stored.record,
        place.name,
        today.todayDay.arrival?.status,
        // The parent's message goes to the gateway in the background: not delivered yet.
        false,
        `Presensi ${wordOf(body.type)} berhasil dicatat`,
      );
    },
  );
  done();
};

/** A face refused as a photo or a screen goes to the face log, where the homeroom teacher sees it. */
async function logSuspectedSpoof(
  db: Kysely<Database>,
  studentId: string,
  type: AttendanceType,
  liveScore: number,
  now: Date,
): Promise<void> {
  await db
    .insertInto('face_logs')
    .values({
      id: randomUUID(),
      student_id: studentId,
      created_at: now.toISOString(),
      status: 'spoof_refused',
      similarity_score: null,
      live_score: liveScore,
      liveness_status: 'Spoof suspected',
      yaw_score: 0,
      pitch_score: 0,
      roll_score: 0,
      device_info: '',
      notes: `Presensi ${wordOf(type)} ditolak server: wajah tampak seperti foto atau layar`,
    })
    .execute();
}
