import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

import { endEverySignIn } from './authTokens.js';

/** A teacher's own details as the operator edits them. */
export interface TeacherFields {
  nip: string;
  name: string;
  email: string;
  phone: string;
  is_active: boolean;
}

/** The school's teachers (or one of them) with the classes each leads, by name. */
export async function loadTeachers(db: Kysely<Database>, onlyId?: string) {
  let query = db
    .selectFrom('teachers')
    .innerJoin('users', 'users.id', 'teachers.user_id')
    .select(['users.id', 'teachers.nip', 'users.name', 'users.email', 'teachers.phone', 'users.is_active'])
    .orderBy('users.name');
  if (onlyId !== undefined) query = query.where('users.id', '=', onlyId);
  const [rows, classes] = await Promise.all([
    query.execute(),
    db.selectFrom('classes').select(['name', 'homeroom_teacher_id']).orderBy('name').execute(),
  ]);
  return rows.map((row) => ({
    ...row,
    is_active: row.is_active === 1,
    class_names: classes.filter((c) => c.homeroom_teacher_id === row.id).map((c) => c.name),
  }));
}

/** The accounts that sign in with this NIP or e-mail. */
export async function accountsSigningInAs(db: Kysely<Database>, nip: string, email: string) {
  return db
    .selectFrom('users')
    .select(['id', 'identifier', 'email'])
    .where((eb) => eb.or([eb('identifier', '=', nip), eb('email', '=', email)]))
    .execute();
}

/** A new teacher's account, with the password they must change at first sign-in. */
export async function insertTeacher(
  db: Kysely<Database>,
  id: string,
  teacher: TeacherFields,
  passwordHash: string,
  now: Date,
): Promise<void> {
  await db
    .insertInto('users')
    .values({
      id,
      role: 'teacher',
      identifier: teacher.nip,
      email: teacher.email,
      name: teacher.name,
      password_hash: passwordHash,
      is_active: teacher.is_active ? 1 : 0,
      created_at: now.toISOString(),
      must_change_password: 1,
    })
    .execute();
  await db.insertInto('teachers').values({ user_id: id, nip: teacher.nip, phone: teacher.phone }).execute();
}

/** Stores a teacher's details; a deactivated account is signed out everywhere at once. */
export async function updateTeacher(db: Kysely<Database>, id: string, teacher: TeacherFields): Promise<void> {
  await db
    .updateTable('users')
    .set({
      identifier: teacher.nip,
      name: teacher.name,
      email: teacher.email,
      is_active: teacher.is_active ? 1 : 0,
    })
    .where('id', '=', id)
    .execute();
  await db
    .updateTable('teachers')
    .set({ nip: teacher.nip, phone: teacher.phone })
    .where('user_id', '=', id)
    .execute();
  if (!teacher.is_active) await endEverySignIn(db, id);
}
