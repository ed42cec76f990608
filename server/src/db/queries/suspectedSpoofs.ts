import type { Kysely } from 'kysely';

import { schoolDate } from '../../domain/schoolTime.js';
import type { Database } from '../schema.js';

/** Face-log statuses of an attempt refused as a photo or a screen (by the phone or by the server). */
export const SPOOF_LOG_STATUSES = ['spoof_suspected', 'spoof_refused'] as const;

/** The homeroom teacher's word for such a day. */
export const SPOOF_SUSPECTED_NOTE = 'dicurigai foto/layar';

/** Key of one student's school day. */
export const studentDayKey = (studentId: string, date: string) => `${studentId}|${date}`;

/**
 * The school days from `firstDate` on when each of `studentIds` had an attempt refused as a photo or a
 * screen, as studentDayKey keys.
 */
export async function loadSuspectedSpoofDays(
  db: Kysely<Database>,
  studentIds: readonly string[],
  firstDate: string,
): Promise<Set<string>> {
  if (studentIds.length === 0) return new Set();
  // A day earlier in UTC text covers the school day's first hours; the school date is read below.
  const from = new Date(`${firstDate}T00:00:00Z`);
  from.setUTCDate(from.getUTCDate() - 1);
  const rows = await db
    .selectFrom('face_logs')
    .select(['student_id', 'created_at'])
    .where('student_id', 'in', studentIds)
    .where('status', 'in', SPOOF_LOG_STATUSES)
    .where('created_at', '>=', from.toISOString())
    .execute();
  return new Set(rows.map((row) => studentDayKey(row.student_id, schoolDate(new Date(row.created_at)))));
}
