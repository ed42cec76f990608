/*
 * Adds a kind to holidays and creates the administration tables, which differ in what they
 * survive: absences go with their student and runs with their campus, while audit entries and
 * departed counts hold plain ids without references and so outlive what they name.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** The school operator's tables: audit log, semesters, marked absences, kept counts; kinds of days off. */
export async function up(db: Kysely<Database>): Promise<void> {
  // The default also fills the rows already present; a not-null column could not be added to a
  // filled table without one.
  await db.schema
    .alterTable('holidays')
    .addColumn('kind', 'text', (c) => c.notNull().defaultTo('holiday'))
    .execute();

  await db.schema
    .createTable('semesters')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .execute();

  // The actor's name is copied in, so an entry stays readable after the account is renamed or
  // deleted. Either JSON side may be null, as when something has no earlier or later state.
  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('actor_id', 'text', (c) => c.notNull())
    .addColumn('actor_name', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('target_id', 'text', (c) => c.notNull())
    .addColumn('before_json', 'text')
    .addColumn('after_json', 'text')
    .execute();
  await db.schema.createIndex('audit_log_by_time').on('audit_log').column('at').execute();

  // The pair as key allows one absence per student and day, so marking a day twice cannot double
  // it.
  await db.schema
    .createTable('absence_records')
    .addColumn('student_id', 'text', (c) => c.notNull().references('students.user_id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('campus_id', 'text', (c) => c.notNull().references('campuses.id'))
    .addColumn('recorded_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('absence_records_pk', ['student_id', 'date'])
    .execute();

  // One row per campus and day tells a run that marked 0 students from a day that never ran.
  await db.schema
    .createTable('absence_runs')
    .addColumn('campus_id', 'text', (c) => c.notNull().references('campuses.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('ran_at', 'text', (c) => c.notNull())
    .addColumn('marked', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('absence_runs_pk', ['campus_id', 'date'])
    .execute();

  await db.schema
    .createTable('departed_attendance_counts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('class_id', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text', (c) => c.notNull())
    .addColumn('month', 'text', (c) => c.notNull())
    .addColumn('hadir', 'integer', (c) => c.notNull())
    .addColumn('terlambat', 'integer', (c) => c.notNull())
    .addColumn('alpa', 'integer', (c) => c.notNull())
    .execute();
}
