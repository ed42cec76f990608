/*
 * Gathers what the database holds on teachers, classes and e-mail addresses so the domain rules
 * can check a teacher sheet, and writes the teacher-specific part of an import. The lookups just
 * read; the role's steps run inside storeRoster's transaction, inserts first and changes last.
 * That order matters because storeChanges assigns homeroom classes to new teachers as well as
 * changed ones, and it finds them through their teachers rows.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { ClassMatcher } from '../domain/classNames.js';
import {
  checkTeacherRows,
  type CheckedRow,
  type TeacherRosterLookups,
  type TeacherRowValues,
  type TeacherSheetRow,
} from '../domain/rosterRules.js';

import type { RosterRole } from './storeRoster.js';

const namesOf = (values: TeacherRowValues) => ({
  identifier: values.nip,
  email: values.email,
  name: values.name,
});

export async function teacherLookups(
  db: Kysely<Database>,
  chosenClasses: Readonly<Record<string, string>> = {},
): Promise<TeacherRosterLookups> {
  const [classes, teachers, users] = await Promise.all([
    db.selectFrom('classes').select(['id', 'name', 'homeroom_teacher_id']).execute(),
    db
      .selectFrom('teachers')
      .innerJoin('users', 'users.id', 'teachers.user_id')
      .select(['users.id', 'teachers.nip', 'users.name', 'users.email'])
      .execute(),
    db.selectFrom('users').select(['identifier', 'email', 'role']).execute(),
  ]);
  const nipById = new Map(teachers.map((t) => [t.id, t.nip]));
  // Maps a lower-cased e-mail to its holder: a teacher's identifier, or an empty string for
  // another role, which marks the address as taken without naming a teacher. Lookups must
  // lower-case the address too.
  const emailOwners = new Map<string, string>();
  for (const user of users) {
    if (user.email !== null)
      emailOwners.set(user.email.toLowerCase(), user.role === 'teacher' ? user.identifier : '');
  }
  const homeroomNipByClassId = new Map<string, string>();
  // A class enters the map when its homeroom teacher has a teachers row; a class without one is
  // left out, not mapped to null.
  for (const c of classes) {
    const nip = c.homeroom_teacher_id === null ? undefined : nipById.get(c.homeroom_teacher_id);
    if (nip !== undefined) homeroomNipByClassId.set(c.id, nip);
  }
  return {
    classes: new ClassMatcher(classes, chosenClasses),
    teachersByNip: new Map(teachers.map((t) => [t.nip, { nip: t.nip, name: t.name, email: t.email }])),
    otherIdentifiers: new Set(users.filter((u) => u.role !== 'teacher').map((u) => u.identifier)),
    emailOwners,
    homeroomNipByClassId,
  };
}

export async function checkTeacherRoster(
  db: Kysely<Database>,
  rows: readonly TeacherSheetRow[],
  chosenClasses: Readonly<Record<string, string>> = {},
): Promise<CheckedRow<TeacherRowValues>[]> {
  return checkTeacherRows(rows, await teacherLookups(db, chosenClasses));
}

/** The teachers of a roster sheet; a named class gets the row's teacher as its homeroom teacher. */
export const teacherRosterRole: RosterRole<TeacherRowValues> = {
  role: 'teacher',
  namesOf,
  async insertRoleRows(trx, accounts) {
    await trx
      .insertInto('teachers')
      .values(accounts.map(({ id, values }) => ({ user_id: id, nip: values.nip, phone: '' })))
      .execute();
  },
  async storeChanges(trx, plan) {
    // Read after the inserts, so the NIPs of accounts created in this same transaction are found
    // as well. The homeroom loop below depends on that.
    const ids = new Map(
      (await trx.selectFrom('teachers').select(['nip', 'user_id']).execute()).map((t) => [t.nip, t.user_id]),
    );
    for (const values of plan.changed) {
      const userId = ids.get(values.nip);
      if (userId === undefined) continue;
      await trx
        .updateTable('users')
        .set({ name: values.name, email: values.email })
        .where('id', '=', userId)
        .execute();
    }
    // New teachers are handled before changed ones, so if two rows named the same class, the last
    // update would stand. A row without a class is skipped, which leaves a class the teacher
    // already leads as it is.
    for (const values of [...plan.accounts.map((a) => a.values), ...plan.changed]) {
      const userId = ids.get(values.nip);
      if (values.homeroomClassId === null || userId === undefined) continue;
      await trx
        .updateTable('classes')
        .set({ homeroom_teacher_id: userId })
        .where('id', '=', values.homeroomClassId)
        .execute();
    }
  },
};
