import type { Kysely, Transaction } from 'kysely';

import type { StandingLeave } from '../../domain/leaveOverlap.js';
import type { Database } from '../schema.js';

/**
 * The student's pending and approved leave-type submissions that reach into the given period (a
 * rejected one no longer holds its days). Read after `holdStudentSubmissions` in the same
 * transaction, so two requests of one student are judged one after the other.
 */
export async function loadStandingLeaves(
  db: Kysely<Database>,
  studentId: string,
  period: { startDate: string; endDate: string },
): Promise<StandingLeave[]> {
  const rows = await db
    .selectFrom('submissions')
    .select(['category', 'status', 'start_date', 'end_date'])
    .where('student_id', '=', studentId)
    .where('category', 'in', ['sakit', 'izin', 'pulang_cepat'])
    .where('status', 'in', ['pending', 'approved'])
    .where('start_date', '<=', period.endDate)
    .where('end_date', '>=', period.startDate)
    .orderBy('start_date')
    .execute();
  return rows.map((row) => ({
    category: row.category,
    approved: row.status === 'approved',
    startDate: row.start_date,
    endDate: row.end_date,
  }));
}

/**
 * Takes the student's row for the rest of the transaction (a row lock on PostgreSQL, the write lock on
 * SQLite), so a second submission of the same student waits until this one is stored or refused.
 */
export async function holdStudentSubmissions(trx: Transaction<Database>, studentId: string): Promise<void> {
  await trx
    .updateTable('students')
    .set((eb) => ({ user_id: eb.ref('user_id') }))
    .where('user_id', '=', studentId)
    .execute();
}
