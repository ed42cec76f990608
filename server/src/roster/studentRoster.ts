/*
 * Connects the student roster sheet to the database in two stages. For checking,
 * checkStudentRoster loads the stored classes, campuses, students and identifiers and hands them
 * with the rows to the domain rules, writing nothing. For storing, studentRosterRole supplies the
 * steps that storeRoster runs in its transaction: insertRoleRows for each chunk of new accounts,
 * then storeChanges once after the last chunk. Both steps end by recording consents, and the NISN
 * ties a sheet row to its stored student.
 */
import type { Kysely, Transaction } from 'kysely';

import { recordFaceConsent } from '../db/queries/faceConsents.js';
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

/**
 * A student's account takes the NISN as its identifier and has no e-mail.
 */
const namesOf = (values: StudentRowValues) => ({ identifier: values.nisn, email: null, name: values.name });

export async function studentLookups(
  db: Kysely<Database>,
  chosenClasses: Readonly<Record<string, string>> = {},
): Promise<StudentRosterLookups> {
  // The four reads do not depend on each other, so they run together. The last one leaves student
  // accounts out, so a stored student's own NISN does not count as an identifier held by someone
  // else.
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
  // Campuses are keyed through nameKey, so a lookup must pass the sheet's text through it too. If
  // two campuses share a key, the later one in the result wins.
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
  // Needs the chunk's users rows to be stored already, because their ids become user_id here. A
  // new student starts with both fingerprint flags at 0, and a missing parent's number is stored
  // as an empty string.
  async insertRoleRows(trx, accounts, at) {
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
    // Comes after the insert, so the student a consent refers to exists by then.
    await recordSheetConsents(
      trx,
      at,
      accounts.map(({ id, values }) => ({ studentId: id, parentName: values.faceConsentBy })),
    );
  },
  async storeChanges(trx, plan, at) {
    // Changed rows carry a NISN but no user id, so the ids are read here, with one query for the
    // whole table instead of one per row.
    const ids = new Map(
      (await trx.selectFrom('students').select(['nisn', 'user_id']).execute()).map((s) => [
        s.nisn,
        s.user_id,
      ]),
    );
    for (const values of plan.changed) {
      const userId = ids.get(values.nisn);
      // A changed row whose NISN is not stored is skipped; it is not turned into an insert.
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
    // Drops the same unknown NISNs as the loop above, so no consent is written without a student
    // id.
    await recordSheetConsents(
      trx,
      at,
      plan.changed.flatMap((values) => {
        const studentId = ids.get(values.nisn);
        return studentId === undefined ? [] : [{ studentId, parentName: values.faceConsentBy }];
      }),
    );
  },
};

/** The paper consents the sheet names, recorded as the school keeps them (a named parent, on paper). */
async function recordSheetConsents(
  trx: Transaction<Database>,
  givenAt: string,
  consents: readonly { studentId: string; parentName: string }[],
): Promise<void> {
  for (const { studentId, parentName } of consents) {
    // An empty name means the sheet gives no consent for this student. Nothing is recorded then,
    // and a consent stored earlier is not withdrawn here.
    if (parentName === '') continue;
    await recordFaceConsent(trx, {
      student_id: studentId,
      parent_name: parentName,
      method: 'paper',
      given_at: givenAt,
      recorded_by: 'roster-import',
    });
  }
}
