/*
 * Adds one column to the accounts and three new tables. Corrections and consents hang on the
 * student's account and disappear with it, while the school profile stands alone. Corrections are
 * stored in a table of their own, so this step leaves the attendance records as they are.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/**
 * What running a school asked for: an initial password must be changed at the first sign-in, the
 * homeroom teacher's corrections of a student's day, the parent's consent to the face enrollment,
 * and the school's own profile.
 */
export async function up(db: Kysely<Database>): Promise<void> {
  // Accounts that exist already get 0 and are not asked for a new password; an insert must set 1
  // to demand it.
  await db.schema
    .alterTable('users')
    .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The key pair allows one correction per student and date: correcting the same day again has to
  // replace the row, as a second insert fails. corrected_by has no foreign key, so removing that
  // account leaves the correction in place.
  await db.schema
    .createTable('attendance_corrections')
    .addColumn('student_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('corrected_by', 'text', (c) => c.notNull())
    .addColumn('corrected_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('attendance_corrections_pk', ['student_id', 'date'])
    .execute();

  await db.schema
    .createTable('face_consents')
    .addColumn('student_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('parent_name', 'text', (c) => c.notNull())
    .addColumn('method', 'text', (c) => c.notNull())
    .addColumn('given_at', 'text', (c) => c.notNull())
    .addColumn('recorded_by', 'text', (c) => c.notNull())
    .execute();

  // An insert needs just id, name and updated_at; the remaining columns fall back to their
  // defaults.
  await db.schema
    .createTable('school_profile')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('npsn', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('logo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('headmaster_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('headmaster_nip', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}
