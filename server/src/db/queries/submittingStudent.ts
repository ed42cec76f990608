/*
 * Looks up the student behind a user id, together with the class's homeroom teacher, in one joined
 * read, and refuses accounts that have no such row.
 */
import type { Kysely } from 'kysely';

import { ApiError } from '../../ApiError.js';
import type { Database } from '../schema.js';

/** The student filing a submission and the homeroom teacher who will decide it. */
export interface SubmittingStudent {
  userId: string;
  name: string;
  campusId: string | null;
  homeroomTeacherId: string | null;
}

export async function loadSubmittingStudent(
  db: Kysely<Database>,
  userId: string,
): Promise<SubmittingStudent> {
  // Inner joins mean a student whose user or class row is absent counts as not found. A class
  // without a homeroom teacher still matches and gives a null homeroomTeacherId.
  const row = await db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .innerJoin('classes', 'classes.id', 'students.class_id')
    .select(['students.user_id', 'users.name', 'students.campus_id', 'classes.homeroom_teacher_id'])
    .where('students.user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw ApiError.forbidden('Data siswa untuk akun ini tidak ditemukan.');
  return {
    userId: row.user_id,
    name: row.name,
    campusId: row.campus_id,
    homeroomTeacherId: row.homeroom_teacher_id,
  };
}
