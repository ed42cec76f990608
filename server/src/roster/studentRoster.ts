import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { ClassMatcher } from '../domain/classNames.js';
import {
  checkStudentRows,
  nameKey,
  type CheckedRow,
  type StudentRosterLookups,
  type StudentRowValues,
  type StudentSheetRow,
} from '../domain/rosterRules.js';

import type { RosterRole } from './storeRoster.js';

const namesOf = (values: StudentRowValues) => ({ identifier: values.nisn, email: null, name: values.name });

export async function studentLookups(
  db: Kysely<Database>,
  chosenClasses: Readonly<Record<string, string>> = {},
): Promise<StudentRosterLookups> {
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
        'students.nis',
        'students.gender',
      ])
      .execute(),
    db.selectFrom('users').select('identifier').where('role', '!=', 'student').execute(),
  ]);
  return {
    classes: new ClassMatcher(classes, chosenClasses),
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
          nis: s.nis,
          gender: s.gender,
        },
      ]),
    ),
    otherIdentifiers: new Set(others.map((o) => o.identifier)),
  };
}

export async function checkStudentRoster(
  db: Kysely<Database>,
  rows: readonly StudentSheetRow[],
  chosenClasses: Readonly<Record<string, string>> = {},
): Promise<CheckedRow<StudentRowValues>[]> {
  return checkStudentRows(rows, await studentLookups(db, chosenClasses));
}

/**
 * The students of a roster sheet: a new student gets an account with a generated password; a changed
 * one gets their name, class, and the campus, NIS and parent's number the sheet names.
 */
export const studentRosterRole: RosterRole<StudentRowValues> = {
  role: 'student',
  namesOf,
  async insertRoleRows(trx, accounts) {
    await trx
      .insertInto('students')
      .values(
        accounts.map(({ id, values }) => ({
          user_id: id,
          nisn: values.nisn,
          nis: values.nis,
          gender: values.gender,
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
          // What the sheet leaves out stays as stored.
          ...(values.parentWhatsapp === null ? {} : { parent_whatsapp: values.parentWhatsapp }),
          ...(values.nis === '' ? {} : { nis: values.nis }),
          ...(values.gender === '' ? {} : { gender: values.gender }),
          ...(values.campusId === null ? {} : { campus_id: values.campusId }),
        })
        .where('user_id', '=', userId)
        .execute();
    }
  },
};
