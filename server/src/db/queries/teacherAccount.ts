/*
 * Builds a teacher's account from two prepared queries run in turn: the teacher's own row first,
 * then the classes that name them as homeroom teacher. A user id without a teacher row is refused
 * before the classes are read.
 */
import type { Kysely } from 'kysely';

import { ApiError } from '../../ApiError.js';
import { preparedPerDatabase } from '../preparedQuery.js';
import type { Database } from '../schema.js';

/** A homeroom teacher and the classes they lead. */
export interface TeacherAccount {
  userId: string;
  name: string;
  nip: string;
  email: string;
  phone: string;
  classes: { id: string; name: string }[];
}

const teacherRow = preparedPerDatabase((db, slot) =>
  db
    .selectFrom('teachers')
    .innerJoin('users', 'users.id', 'teachers.user_id')
    .select(['users.id', 'users.name', 'users.email', 'teachers.nip', 'teachers.phone'])
    .where('teachers.user_id', '=', slot('userId')),
);
const classesLedBy = preparedPerDatabase((db, slot) =>
  db
    .selectFrom('classes')
    .select(['id', 'name'])
    .where('homeroom_teacher_id', '=', slot('userId'))
    .orderBy('name'),
);

export async function loadTeacherAccount(db: Kysely<Database>, userId: string): Promise<TeacherAccount> {
  const [row] = await teacherRow(db, { userId });
  if (!row) throw ApiError.forbidden('Data guru untuk akun ini tidak ditemukan.');
  // A teacher who leads no class gets an empty list, not an error; the query's order by name
  // carries through to managedClassName.
  const classes = await classesLedBy(db, { userId });
  // A missing email becomes an empty text, so the account's fields are never null.
  return { userId: row.id, name: row.name, nip: row.nip, email: row.email ?? '', phone: row.phone, classes };
}

/** The classes' names as one text ("XII RPL 1", or "XII RPL 1, XII RPL 2"). */
export function managedClassName(account: TeacherAccount): string {
  // Gives an empty text when the teacher leads no class.
  return account.classes.map((c) => c.name).join(', ');
}
