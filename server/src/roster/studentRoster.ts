import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema.js';
import {
  checkStudentRows,
  nameKey,
  type CheckedRow,
  type StudentRosterLookups,
  type StudentRowValues,
  type StudentSheetRow,
} from '../domain/rosterRules.js';

import {
  inChunks,
  outcomeOf,
  planImport,
  userRows,
  type ImportCounts,
  type ImportOutcome,
} from './rosterWrites.js';

const namesOf = (values: StudentRowValues) => ({ identifier: values.nisn, email: null, name: values.name });

export async function studentLookups(db: Kysely<Database>): Promise<StudentRosterLookups> {
  const [classes, campuses, students, others] = await Promise.all([
    db.selectFrom('classes').select(['id', 'name']).execute(),
    db.selectFrom('campuses').select(['id', 'name']).execute(),
    db
      .selectFrom('students')
      .innerJoin('users', 'users.id', 'students.user_id')
      .select([
        'students.nisn',
        'users.name',
        'students.class_id',
        'students.campus_id',
        'students.parent_whatsapp',
      ])
      .execute(),
    db.selectFrom('users').select('identifier').where('role', '!=', 'student').execute(),
  ]);
  return {
    classIdByName: new Map(classes.map((c) => [nameKey(c.name), c.id])),
    campusIdByName: new Map(campuses.map((c) => [nameKey(c.name), c.id])),
    studentsByNisn: new Map(
      students.map((s) => [
        s.nisn,
        {
          nisn: s.nisn,
          name: s.name,
          classId: s.class_id,
          campusId: s.campus_id,
          parentWhatsapp: s.parent_whatsapp,
        },
      ]),
    ),
    otherIdentifiers: new Set(others.map((o) => o.identifier)),
  };
}

export async function checkStudentRoster(
  db: Kysely<Database>,
  rows: readonly StudentSheetRow[],
): Promise<CheckedRow<StudentRowValues>[]> {
  return checkStudentRows(rows, await studentLookups(db));
}

/**
 * Stores checked rows (none with a problem) in one transaction: new students get an account with a
 * generated password; changed ones get their name, class, campus (when the sheet names one) and number.
 */
export async function storeStudentRoster(
  db: Kysely<Database>,
  rows: readonly CheckedRow<StudentRowValues>[],
  now: Date,
  /** Writes the audit entry inside the same transaction. */
  audit: (trx: Transaction<Database>, counts: ImportCounts) => Promise<void>,
): Promise<ImportOutcome> {
  const plan = await planImport(rows);
  await db.transaction().execute(async (trx) => {
    for (const chunk of inChunks(plan.accounts)) {
      await trx
        .insertInto('users')
        .values(userRows(chunk, 'student', namesOf, now.toISOString()))
        .execute();
      await trx
        .insertInto('students')
        .values(
          chunk.map(({ id, values }) => ({
            user_id: id,
            nisn: values.nisn,
            nis: '',
            fingerprint_enrolled: 0,
            fingerprint_attendance_enabled: 0,
            class_id: values.classId ?? '',
            campus_id: values.campusId,
            parent_whatsapp: values.parentWhatsapp ?? '',
          })),
        )
        .execute();
    }
    const ids = new Map(
      (await trx.selectFrom('students').select(['nisn', 'user_id']).execute()).map((s) => [
        s.nisn,
        s.user_id,
      ]),
    );
    for (const values of plan.changed) {
      const userId = ids.get(values.nisn);
      if (userId === undefined) continue;
      await trx.updateTable('users').set({ name: values.name }).where('id', '=', userId).execute();
      await trx
        .updateTable('students')
        .set({
          class_id: values.classId ?? '',
          parent_whatsapp: values.parentWhatsapp ?? '',
          ...(values.campusId === null ? {} : { campus_id: values.campusId }),
        })
        .where('user_id', '=', userId)
        .execute();
    }
    await audit(trx, plan.counts);
  });
  return outcomeOf(plan, namesOf);
}
