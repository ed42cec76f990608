/*
 * Connects student sheets to the shared roster import. Before storing, the lookups load the
 * current classes, campuses, students and other accounts, and the sheet rows are checked against
 * them. When storing, the role object supplies the student-specific writes, which run inside the
 * caller's transaction after the users rows.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import {
  checkStudentRows,
  nameKey,
  type CheckedRow,
  type StudentRosterLookups,
  type StudentRowValues,
  type StudentSheetRow,
} from '../domain/rosterRules.js';

import type { RosterRole } from './storeRoster.js';

/**
 * The NISN is the sign-in name; students get no e-mail.
 */
const namesOf = (values: StudentRowValues) => ({ identifier: values.nisn, email: null, name: values.name });

/**
 * Class and campus names are keyed through nameKey, so a lookup must build its key the same way.
 * Identifiers of other roles are kept apart, which lets a NISN already used by a non-student
 * account be told from a known student.
 */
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
 * The students of a roster sheet: a new student gets an account with a generated password; a changed
 * one gets their name, class, campus (when the sheet names one) and parent's number.
 */
export const studentRosterRole: RosterRole<StudentRowValues> = {
  role: 'student',
  namesOf,
  // The users rows of the same chunk are already inserted, and user_id repeats their id.
  async insertRoleRows(trx, accounts) {
    await trx
      .insertInto('students')
      .values(
        accounts.map(({ id, values }) => ({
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
  },
  async storeChanges(trx, plan) {
    // Checked rows carry the NISN but no user id, so the ids are read here, inside the
    // transaction.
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
      // A null campusId leaves the column out of the update, so the stored campus survives a sheet
      // that names none. Class and parent's number are written every time.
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
  },
};
