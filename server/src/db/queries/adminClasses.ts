import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** A class as the operator sets it: its name and who leads it. */
export interface ClassFields {
  name: string;
  homeroom_teacher_id: string | null;
}

/** The classes by name, each with its homeroom teacher and how many students it has. */
export async function loadClasses(db: Kysely<Database>) {
  const rows = await db
    .selectFrom('classes')
    .leftJoin('users', 'users.id', 'classes.homeroom_teacher_id')
    .select((eb) => [
      'classes.id',
      'classes.name',
      'classes.homeroom_teacher_id',
      'users.name as homeroom_teacher_name',
      eb
        .selectFrom('students')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('students.class_id', '=', 'classes.id')
        .as('student_count'),
    ])
    .orderBy('classes.name')
    .execute();
  return rows.map((row) => ({ ...row, student_count: Number(row.student_count ?? 0) }));
}

export async function findClass(db: Kysely<Database>, id: string): Promise<ClassFields | undefined> {
  return db
    .selectFrom('classes')
    .select(['name', 'homeroom_teacher_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function classNames(db: Kysely<Database>) {
  return db.selectFrom('classes').select(['id', 'name']).execute();
}

export async function teacherExists(db: Kysely<Database>, id: string): Promise<boolean> {
  const teacher = await db
    .selectFrom('teachers')
    .select('user_id')
    .where('user_id', '=', id)
    .executeTakeFirst();
  return teacher !== undefined;
}

export async function insertClass(db: Kysely<Database>, id: string, fields: ClassFields): Promise<void> {
  await db
    .insertInto('classes')
    .values({ id, ...fields })
    .execute();
}

export async function updateClass(db: Kysely<Database>, id: string, fields: ClassFields): Promise<void> {
  await db.updateTable('classes').set(fields).where('id', '=', id).execute();
}

/** The other classes the teacher leads, by name. */
export async function otherClassesLedBy(
  db: Kysely<Database>,
  teacherId: string,
  exceptClassId: string | null,
): Promise<{ id: string; name: string }[]> {
  const rows = await db
    .selectFrom('classes')
    .select(['id', 'name'])
    .where('homeroom_teacher_id', '=', teacherId)
    .execute();
  return rows.filter((row) => row.id !== exceptClassId);
}

/** A teacher leads one class: the others they led lose them (and get a new homeroom teacher later). */
export async function releaseOtherClasses(
  db: Kysely<Database>,
  teacherId: string,
  keptClassId: string,
): Promise<void> {
  await db
    .updateTable('classes')
    .set({ homeroom_teacher_id: null })
    .where('homeroom_teacher_id', '=', teacherId)
    .where('id', '!=', keptClassId)
    .execute();
}
