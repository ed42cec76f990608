import { randomUUID } from 'node:crypto';

import type { Kysely, Selectable } from 'kysely';

import type { AcceptedCheckIn } from '../../domain/checkInDecision.js';
import { recordNotes } from '../../domain/recordNotes.js';
import type { AttendanceRecordsTable, AttendanceType, Database } from '../schema.js';

export type RecordRow = Selectable<AttendanceRecordsTable>;

/** The student's arrival or departure record of a day, if there is one. */
export function findRecord(db: Kysely<Database>, studentId: string, date: string, type: AttendanceType) {
  return db
    .selectFrom('attendance_records')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('date', '=', date)
    .where('type', '=', type)
    .executeTakeFirst();
}

/** What a record carries beyond the decision: the gate step, and the phone's capture time when sent later. */
export interface RecordProof {
  gateStep: number | null;
  /** Set for a record kept on the phone without signal: the record's time is this, not the receipt. */
  capturedAt: Date | null;
  /** The phone's capture time of a record sent at once: kept beside it, the record's time is the receipt. */
  phoneCapturedAt?: Date;
}

/**
 * Stores one arrival or departure; `onCreated` runs in the same transaction when this request made
 * the record. A second record of the same day is never made: the first one is answered instead.
 */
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
      notes: recordNotes(
        body.type === 'check_in' && decision.status === 'terlambat',
        proof.capturedAt === null ? null : { gateStep: proof.gateStep },
      ),
      gate_step: proof.gateStep,
      captured_at: (proof.capturedAt ?? proof.phoneCapturedAt)?.toISOString() ?? null,
      sent_later: proof.capturedAt === null ? 0 : 1,
    };
    const inserted = await trx
      .insertInto('attendance_records')
      .values(row)
      .onConflict((oc) => oc.columns(['student_id', 'date', 'type']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) {
      // Another request of the same student won the race: answer its record.
      const first = await findRecord(trx, student.userId, date, body.type);
      if (!first) throw new Error('the record that won the race is missing');
      return { record: first, created: false };
    }

    await onCreated(trx);
    return { record: row, created: true };
  });
}
