import { randomUUID } from 'node:crypto';

import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema.js';
import type { AttachmentStore } from '../uploads/attachmentStore.js';

/** Who an audit entry names where a deleted student acted (e.g. changed their password). */
const DEPARTED_STUDENT = 'Siswa yang telah dihapus';

export interface DeleteOptions {
  /** Keep the student's attendance as counts per month, with no identity. */
  keepCounts: boolean;
  now: Date;
  /** Writes the audit entry inside the deletion's transaction. */
  audit(trx: Transaction<Database>, before: { class_id: string; kept_counts: boolean }): Promise<void>;
}

async function keepCounts(trx: Transaction<Database>, studentId: string, classId: string, now: Date) {
  const [records, absences] = await Promise.all([
    trx
      .selectFrom('attendance_records')
      .select(['date', 'status'])
      .where('student_id', '=', studentId)
      .where('type', '=', 'check_in')
      .execute(),
    trx.selectFrom('absence_records').select('date').where('student_id', '=', studentId).execute(),
  ]);
  const months = new Map<string, { hadir: number; terlambat: number; alpa: number }>();
  const bump = (date: string, key: 'hadir' | 'terlambat' | 'alpa') => {
    const month = date.slice(0, 7);
    const counts = months.get(month) ?? { hadir: 0, terlambat: 0, alpa: 0 };
    counts[key] += 1;
    months.set(month, counts);
  };
  for (const r of records) bump(r.date, r.status === 'terlambat' ? 'terlambat' : 'hadir');
  for (const a of absences) bump(a.date, 'alpa');
  for (const [month, counts] of months) {
    await trx
      .insertInto('departed_attendance_counts')
      .values({ id: randomUUID(), class_id: classId, deleted_at: now.toISOString(), month, ...counts })
      .execute();
  }
}

/**
 * Deletes a student who left: account, templates, face logs, positions, submissions and their
 * attachment files, messages, and the values audit entries held about them (the entries stay).
 * Answers false when there is no such student.
 */
export async function deleteStudentData(
  db: Kysely<Database>,
  store: AttachmentStore,
  studentId: string,
  options: DeleteOptions,
): Promise<boolean> {
  const student = await db
    .selectFrom('students')
    .select('class_id')
    .where('user_id', '=', studentId)
    .executeTakeFirst();
  if (!student) return false;
  const files = await db
    .selectFrom('submission_attachments')
    .innerJoin('submissions', 'submissions.id', 'submission_attachments.submission_id')
    .select('submission_attachments.stored_name')
    .where('submissions.student_id', '=', studentId)
    .execute();
  await db.transaction().execute(async (trx) => {
    if (options.keepCounts) await keepCounts(trx, studentId, student.class_id, options.now);
    // The account's rows cascade: student, records, absences, face logs, submissions, messages, tokens.
    await trx.deleteFrom('users').where('id', '=', studentId).execute();
    // The audit trail keeps what was done to the account and when; the student's values in it go.
    await trx
      .updateTable('audit_log')
      .set({ before_json: null, after_json: null })
      .where('target_id', '=', studentId)
      .execute();
    await trx
      .updateTable('audit_log')
      .set({ actor_name: DEPARTED_STUDENT })
      .where('actor_id', '=', studentId)
      .execute();
    await options.audit(trx, { class_id: student.class_id, kept_counts: options.keepCounts });
  });
  // Files go once the rows are gone: a failed deletion keeps both.
  for (const file of files) await store.remove(file.stored_name);
  return true;
}
