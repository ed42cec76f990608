import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { Kysely, Selectable } from 'kysely';

import type { AppContext } from '../../../AppContext.js';
import { loadCampuses } from '../../../db/queries/campuses.js';
import { loadStudentAccount } from '../../../db/queries/studentAccount.js';
import type { AttendanceRecordsTable, AttendanceType, Database } from '../../../db/schema.js';
import { attemptVerdict } from '../../../domain/attemptLimit.js';
import { decideCheckIn, type AcceptedCheckIn } from '../../../domain/checkInDecision.js';
import { quoteFor } from '../../../domain/quotes.js';
import { schoolDate, schoolTimeOfDay } from '../../../domain/schoolTime.js';
import { ApiError } from '../../../http/ApiError.js';
import { signedInUser } from '../../../http/authentication.js';
import { ok } from '../../../http/envelope.js';
import { requireOnboardedStudent } from '../../../http/onboardingRequired.js';
import { notifyUser } from '../../../notifications/notify.js';
import { CheckInBody } from '../../../schemas/attendance.js';
import { messageParent } from '../../../whatsapp/messageParent.js';
import { loadStudentToday } from '../loadStudentToday.js';

import { checkInProof } from './checkInProof.js';
import { recentRefusals, recordRefusal } from './checkInRefusals.js';

type RecordRow = Selectable<AttendanceRecordsTable>;

function findRecord(db: Kysely<Database>, studentId: string, date: string, type: AttendanceType) {
  return db
    .selectFrom('attendance_records')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('date', '=', date)
    .where('type', '=', type)
    .executeTakeFirst();
}

const wordOf = (type: string) => (type === 'check_in' ? 'masuk' : 'pulang');

/** POST /student/attendance/check-in: the server decides and records one arrival or departure. */
export const checkInRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, settings } = app.context;

  async function answer(record: RecordRow, whatsappDelivered: boolean, message: string) {
    const campuses = await loadCampuses(db);
    const arrival =
      record.type === 'check_in' ? record : await findRecord(db, record.student_id, record.date, 'check_in');
    return ok(
      {
        status: arrival?.status ?? record.status,
        campus_name: campuses.find((c) => c.id === record.campus_id)?.name ?? '',
        timestamp: record.recorded_at,
        distance_meters: Math.round(record.distance_meters * 10) / 10,
        is_within_radius: record.is_within_radius === 1,
        whatsapp_sent_to_parent: whatsappDelivered,
        quote: { ...quoteFor(record.id), image_url: null },
      },
      message,
    );
  }

  app.post(
    '/check-in',
    { onRequest: requireOnboardedStudent, schema: { body: CheckInBody } },
    async (request) => {
      const body = request.body;
      const user = signedInUser(request);
      const student = await loadStudentAccount(db, user.id);
      const now = clock.now();
      const date = schoolDate(now);

      const attempts = attemptVerdict(await recentRefusals(db, student.userId, now), now);
      if (!attempts.allowed) throw ApiError.tooManyAttempts(attempts.minutesToWait);
      const { fingerprintVerified } = await checkInProof(db, settings, user, body, now);

      // One arrival and one departure a day: a repeated request answers the record already made.
      const existing = await findRecord(db, student.userId, date, body.type);
      if (existing) return answer(existing, false, `Presensi ${wordOf(body.type)} sudah tercatat sebelumnya`);

      const today = await loadStudentToday(db, student, now);
      const { campus, homeCampus } = today;
      if (campus === null || homeCampus === null || student.template === null) {
        throw ApiError.forbidden('Akun Anda belum diinisialisasi.', 'ONBOARDING_REQUIRED');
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
        },
        {
          timeOfDay: today.timeOfDay,
          isSchoolDay: today.todayDay.isSchoolDay,
          holidayName: today.todayDay.holidayName,
          schedule: today.schedule,
          arrivalStatus: today.todayDay.arrival?.status ?? null,
          campus,
          otherAllowedCampuses: campus.id === homeCampus.id ? [] : [homeCampus],
          enrolledEmbeddings: student.template.embeddings,
          fingerprintEnrolled: student.fingerprintEnrolled,
          fingerprintAttendanceEnabled: student.fingerprintAttendanceEnabled,
          similarityThreshold: settings.faceSimilarityThreshold,
        },
      );
      if (!decision.accepted) {
        if (decision.identity) await recordRefusal(db, student.userId, now);
        throw ApiError.unprocessable(decision.message);
      }

      // The record, the student's notice and the parent's message commit together; sending them is
      // left to background jobs.
      const stored = await store(db, student, body, decision, now, date, (trx) =>
        announce(app.context, trx, student, body.type, decision, now, date),
      );
      return answer(
        stored.record,
        // The parent's message goes to the gateway in the background: not delivered yet.
        false,
        stored.created
          ? `Presensi ${wordOf(body.type)} berhasil dicatat`
          : `Presensi ${wordOf(body.type)} sudah tercatat sebelumnya`,
      );
    },
  );
  done();
};

async function store(
  db: Kysely<Database>,
  student: { userId: string },
  body: { type: 'check_in' | 'check_out'; latitude: number; longitude: number },
  decision: AcceptedCheckIn,
  now: Date,
  date: string,
  onCreated: (trx: Kysely<Database>) => Promise<void>,
): Promise<{ record: RecordRow; created: boolean }> {
  return db.transaction().execute(async (trx) => {
    const row: RecordRow = {
      id: randomUUID(),
      student_id: student.userId,
      date,
      type: body.type,
      recorded_at: now.toISOString(),
      status: body.type === 'check_in' ? decision.status : 'hadir',
      campus_id: decision.campusId,
      latitude: body.latitude,
      longitude: body.longitude,
      distance_meters: decision.distanceMeters,
      is_within_radius: decision.withinRadius ? 1 : 0,
      mode: decision.mode,
      similarity: decision.similarity,
      notes: body.type === 'check_in' && decision.status === 'terlambat' ? 'Terlambat datang' : '',
    };
    const inserted = await trx
      .insertInto('attendance_records')
      .values(row)
      .onConflict((oc) => oc.columns(['student_id', 'date', 'type']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) {
      // Another request of the same student won the race: answer its record.
      const first = await trx
        .selectFrom('attendance_records')
        .selectAll()
        .where('student_id', '=', student.userId)
        .where('date', '=', date)
        .where('type', '=', body.type)
        .executeTakeFirstOrThrow();
      return { record: first, created: false };
    }

    await onCreated(trx);
    return { record: row, created: true };
  });
}

/** Tells the student (inbox and push) and the parent (WhatsApp) about a new record, once it is stored. */
async function announce(
  context: AppContext,
  db: Kysely<Database>,
  student: { userId: string; name: string },
  type: 'check_in' | 'check_out',
  decision: AcceptedCheckIn,
  now: Date,
  date: string,
): Promise<void> {
  const word = wordOf(type);
  const time = schoolTimeOfDay(now);
  const late = type === 'check_in' && decision.status === 'terlambat';
  await notifyUser(
    context,
    {
      userId: student.userId,
      title: `Presensi ${word === 'masuk' ? 'Masuk' : 'Pulang'} Tercatat`,
      body: `Presensi ${word} Anda tercatat pukul ${time} WIB${late ? ' dengan status terlambat' : ''}.`,
      type: 'attendance',
    },
    db,
  );
  await messageParent(
    context,
    student.userId,
    `Yth. Orang Tua/Wali, ananda ${student.name} telah melakukan presensi ${word} pada ${date} pukul ${time} WIB${late ? ' (terlambat)' : ''}.`,
    db,
  );
}
