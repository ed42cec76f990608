/*
 * Lists, looks up and edits students, whose data is split between the users and students tables.
 * The list builds one filtered query and runs it twice, for the total and for one page, then turns
 * the rows into plain booleans and numbers. The single lookup reuses that path, so both give the
 * same shape. The update does not check the class or campus it is given; the two existence checks
 * are there for callers to run first.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

import { endEverySignIn } from './authTokens.js';

export const STUDENT_PAGE_SIZE = 50;

export interface StudentFilter {
  search: string;
  classId: string | null;
  /**
   * Counted from 1: page 3 skips (3 - 1) * 50 = 100 rows, while 0 would give a negative offset.
   */
  page: number;
  /** One student only. */
  id?: string;
}

/** The students as the operator's list shows them, filtered by name or NISN and class. */
export async function findStudents(db: Kysely<Database>, filter: StudentFilter) {
  // The inner joins leave out a student with no matching account or class; the left join keeps one
  // without a campus, whose campus_name is then null.
  let query = db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .innerJoin('classes', 'classes.id', 'students.class_id')
    .leftJoin('campuses', 'campuses.id', 'students.campus_id');
  if (filter.id !== undefined) query = query.where('students.user_id', '=', filter.id);
  if (filter.classId !== null) query = query.where('students.class_id', '=', filter.classId);
  // Lowercased here to match the lower() on the name below, so " Ani " becomes "%ani%" and finds
  // "Dani". A search of spaces alone filters nothing.
  const search = filter.search.trim().toLowerCase();
  if (search !== '') {
    // A bound parameter: a % or _ typed into the search only widens it.
    const pattern = `%${search}%`;
    query = query.where((eb) =>
      eb.or([
        eb(eb.fn('lower', ['users.name']), 'like', eb.val(pattern)),
        eb('students.nisn', 'like', pattern),
      ]),
    );
  }
  // Kysely's builders are immutable, so selecting the count here leaves the query free for the
  // page below. It runs before limit and offset, so the total covers every page.
  const total = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
  const rows = await query
    .select((eb) => [
      'students.user_id as id',
      'students.nisn',
      'users.name',
      'students.class_id',
      'classes.name as class_name',
      'students.campus_id',
      'campuses.name as campus_name',
      'students.parent_whatsapp',
      'users.is_active',
      'students.onboarding_completed_at',
      'students.biometric_template',
      'students.fingerprint_enrolled',
      eb
        .selectFrom('auth_tokens')
        .select((t) => t.fn.countAll<number>().as('n'))
        .whereRef('auth_tokens.user_id', '=', 'students.user_id')
        .as('signed_in_devices'),
    ])
    .orderBy('classes.name')
    .orderBy('users.name')
    .limit(STUDENT_PAGE_SIZE)
    .offset((filter.page - 1) * STUDENT_PAGE_SIZE)
    .execute();
  // Counts pass through Number because the PostgreSQL driver returns them as strings. The template
  // itself stays here; callers learn just whether one is stored.
  return {
    total: Number(total?.n ?? 0),
    students: rows.map((row) => ({
      id: row.id,
      nisn: row.nisn,
      name: row.name,
      class_id: row.class_id,
      class_name: row.class_name,
      campus_id: row.campus_id,
      campus_name: row.campus_name,
      parent_whatsapp: row.parent_whatsapp,
      is_active: row.is_active === 1,
      is_onboarding_completed: row.onboarding_completed_at !== null,
      has_face_template: row.biometric_template !== null,
      fingerprint_enrolled: row.fingerprint_enrolled === 1,
      signed_in_devices: Number(row.signed_in_devices ?? 0),
    })),
  };
}

/**
 * Derived from the mapped rows, so a field added to that mapping reaches this type by itself.
 */
export type AdminStudent = Awaited<ReturnType<typeof findStudents>>['students'][number];

export async function findStudent(db: Kysely<Database>, id: string): Promise<AdminStudent | null> {
  // Page 1 matters: the id leaves at most one row, and any later page would skip it.
  const { students } = await findStudents(db, { search: '', classId: null, page: 1, id });
  return students[0] ?? null;
}

/** A student's record as the operator edits it. */
export interface StudentFields {
  name: string;
  class_id: string;
  campus_id: string | null;
  parent_whatsapp: string;
  is_active: boolean;
}

export async function classExists(db: Kysely<Database>, id: string): Promise<boolean> {
  return (await db.selectFrom('classes').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export async function campusExists(db: Kysely<Database>, id: string): Promise<boolean> {
  return (await db.selectFrom('campuses').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** Stores a student's record; a deactivated account is signed out everywhere at once. */
export async function updateStudent(db: Kysely<Database>, id: string, student: StudentFields): Promise<void> {
  // An id that matches no row updates nothing and raises no error. The NISN is not among the
  // fields, so an edit cannot change it.
  await db
    .updateTable('users')
    .set({ name: student.name, is_active: student.is_active ? 1 : 0 })
    .where('id', '=', id)
    .execute();
  await db
    .updateTable('students')
    .set({
      class_id: student.class_id,
      campus_id: student.campus_id,
      parent_whatsapp: student.parent_whatsapp,
    })
    .where('user_id', '=', id)
    .execute();
  if (!student.is_active) await endEverySignIn(db, id);
}
