import { randomUUID } from 'node:crypto';

import type { Kysely, Selectable } from 'kysely';

import type { AppContext } from '../../../AppContext.js';
import type { AttendanceRecordsTable, AttendanceType, Database } from '../../../db/schema.js';
import type { AcceptedCheckIn } from '../../../domain/checkInDecision.js';
import { quoteFor } from '../../../domain/quotes.js';
import { schoolTimeOfDay } from '../../../domain/schoolTime.js';
import { ok } from '../../../http/envelope.js';
import { keepNotification } from '../../../notifications/notify.js';
import { logParentMessage } from '../../../whatsapp/messageParent.js';

export type RecordRow = Selectable<AttendanceRecordsTable>;

export function findRecord(db: Kysely<Database>, studentId: string, date: string, type: AttendanceType) {
  return db
    .selectFrom('attendance_records')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('date', '=', date)
    .where('type', '=', type)
    .executeTakeFirst();
}

export const wordOf = (type: string) => (type === 'check_in' ? 'masuk' : 'pulang');

/** The check-in's answer for a record. */
export function checkInAnswer(
  record: RecordRow,
  campusName: string,
  arrivalStatus: string | undefined,
  whatsappDelivered: boolean,
  message: string,
) {
  return ok(
    {
      status: arrivalStatus ?? record.status,
      campus_name: campusName,
      timestamp: record.recorded_at,
      distance_meters: Math.round(record.distance_meters * 10) / 10,
      is_within_radius: record.is_within_radius === 1,
      whatsapp_sent_to_parent: whatsappDelivered,
      quote: { ...quoteFor(record.id), image_url: null },
    },
    message,
  );
}

/** What a record carries beyond the decision: the gate step, and the phone's capture time when sent later. */
export interface RecordProof {
  gateStep: number | null;
  /** Set for a record kept on the phone without signal: the record's time is this, not the receipt. */
  capturedAt: Date | null;
}

export async function storeRecord(
  db: Kysely<Database>,
  student: { userId: string },
  body: { type: 'check_in' | 'check_out'; latitude: number; longitude: number },
  decision: AcceptedCheckIn,
  proof: RecordProof,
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
      recorded_at: (proof.capturedAt ?? now).toISOString(),
      status: body.type === 'check_in' ? decision.status : 'hadir',
      campus_id: decision.campusId,
      latitude: body.latitude,
      longitude: body.longitude,
      distance_meters: decision.distanceMeters,
      is_within_radius: decision.withinRadius ? 1 : 0,
      mode: decision.mode,
      similarity: decision.similarity,
      notes: body.type === 'check_in' && decision.status === 'terlambat' ? 'Terlambat datang' : '',
      gate_step: proof.gateStep,
      captured_at: proof.capturedAt?.toISOString() ?? null,
      sent_later: proof.capturedAt === null ? 0 : 1,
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

/**
 * Tells the student (inbox and push) and the parent (WhatsApp) about a new record, in its transaction:
 * both messages are kept and their two background jobs stored in one statement.
 */
export async function announceRecord(
  context: AppContext,
  db: Kysely<Database>,
  student: { userId: string; name: string; parentWhatsapp: string },
  type: 'check_in' | 'check_out',
  decision: AcceptedCheckIn,
  at: Date,
  date: string,
  /** The record replaces that day's alpa mark: the parent reads it as a correction. */
  replacesAlpa = false,
): Promise<void> {
  const word = wordOf(type);
  const time = schoolTimeOfDay(at);
  const late = type === 'check_in' && decision.status === 'terlambat';
  const push = await keepNotification(
    context,
    {
      userId: student.userId,
      title: `Presensi ${word === 'masuk' ? 'Masuk' : 'Pulang'} Tercatat`,
      body: `Presensi ${word} Anda tercatat pukul ${time} WIB${late ? ' dengan status terlambat' : ''}.`,
      type: 'attendance',
    },
    db,
  );
  const whatsapp = await logParentMessage(
    context,
    { studentId: student.userId, parentWhatsapp: student.parentWhatsapp },
    replacesAlpa
      ? `Yth. Orang Tua/Wali, koreksi: ananda ${student.name} tidak alpa pada ${date}. Presensi ${word} tercatat pukul ${time} WIB${late ? ' (terlambat)' : ''}, dikirim dari HP setelah ada sinyal.`
      : `Yth. Orang Tua/Wali, ananda ${student.name} telah melakukan presensi ${word} pada ${date} pukul ${time} WIB${late ? ' (terlambat)' : ''}.`,
    db,
  );
  await context.jobs.enqueueAll(whatsapp === null ? [push] : [push, whatsapp], db);
}
