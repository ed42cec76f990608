/*
 * Builds the base schema in dependency order: accounts come first, then teachers, classes and
 * campuses, then students, then the rows that students and accounts gather over time. Each
 * statement is awaited before the next, because a table has to exist before another one can
 * reference it on PostgreSQL. Deletion flows down the same tree: removing an account removes its
 * student row, and with that the student's attendance, face logs, submissions and messages. Ids
 * and times are text without defaults, so the inserting code must supply them.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** The school's tables: accounts, classes, campuses, attendance, submissions, notifications, messages. */
export async function up(db: Kysely<Database>): Promise<void> {
  // Both unique columns span all roles. email may be null, and a unique column accepts any number
  // of nulls on SQLite and PostgreSQL, so accounts without an email do not collide. A missing
  // email must therefore be stored as null: the second empty string would be refused.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('identifier', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text', (c) => c.unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // user_id is primary key and foreign key at once, which allows at most one teacher row per
  // account and lets no teacher exist without one.
  await db.schema
    .createTable('teachers')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('nip', 'text', (c) => c.notNull().unique())
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  // Deleting a teacher's account cascades to the teachers row, and that in turn sets this
  // reference to null, so the class and its students stay.
  await db.schema
    .createTable('classes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('homeroom_teacher_id', 'text', (c) => c.references('teachers.user_id').onDelete('set null'))
    .execute();
  // Neither SQLite nor PostgreSQL indexes a referencing column by itself. Without this index, each
  // deleted teacher would mean a scan of classes to find the references to clear.
  await db.schema
    .createIndex('classes_by_homeroom_teacher')
    .on('classes')
    .column('homeroom_teacher_id')
    .execute();

  // departments is a list kept as JSON text, hence the default '[]'. The six times have no default
  // and the table does not compare them, so whoever writes a campus is responsible for their
  // order. sort_order starts at 0 for every campus, so campuses tie until it is set.
  await db.schema
    .createTable('campuses')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('departments', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('radius_meters', 'double precision', (c) => c.notNull())
    .addColumn('allow_anywhere_checkout', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('check_in_start', 'text', (c) => c.notNull())
    .addColumn('lessons_start', 'text', (c) => c.notNull())
    .addColumn('check_in_end', 'text', (c) => c.notNull())
    .addColumn('lessons_end', 'text', (c) => c.notNull())
    .addColumn('check_out_start', 'text', (c) => c.notNull())
    .addColumn('check_out_end', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // class_id and campus_id have no delete action: a class or campus cannot be deleted while a
  // student points to it, so students must be moved first. Null in biometric_template or
  // onboarding_completed_at means "not there yet", and the operator's student list derives its
  // yes/no values from exactly that.
  await db.schema
    .createTable('students')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('nisn', 'text', (c) => c.notNull().unique())
    .addColumn('nis', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('class_id', 'text', (c) => c.notNull().references('classes.id'))
    .addColumn('campus_id', 'text', (c) => c.references('campuses.id'))
    .addColumn('parent_whatsapp', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('biometric_template', 'text')
    .addColumn('fingerprint_enrolled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('fingerprint_attendance_enabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('onboarding_completed_at', 'text')
    .execute();
  // Serves the class filter of the student list and the check for remaining students when a class
  // is deleted.
  await db.schema.createIndex('students_by_class').on('students').column('class_id').execute();

  // An account may hold many tokens at once, one row each, and the student list counts these rows
  // as signed-in devices. expires_at is plain data: the database removes no row when that time
  // passes.
  await db.schema
    .createTable('auth_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('device_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('device_brand', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('device_model', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('device_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('device_os', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // The student list counts tokens once per student shown, up to 50 times a page, so this lookup
  // must not scan the table.
  await db.schema.createIndex('auth_tokens_by_user').on('auth_tokens').column('user_id').execute();

  // Distance and is_within_radius are stored as judged at the time, so a later change of the
  // campus radius leaves old records as they were. A campus with records cannot be deleted, since
  // campus_id has no delete action.
  await db.schema
    .createTable('attendance_records')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('student_id', 'text', (c) => c.notNull().references('students.user_id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('recorded_at', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('campus_id', 'text', (c) => c.notNull().references('campuses.id'))
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('distance_meters', 'double precision', (c) => c.notNull())
    .addColumn('is_within_radius', 'integer', (c) => c.notNull())
    .addColumn('mode', 'text', (c) => c.notNull())
    .addColumn('similarity', 'double precision')
    .addColumn('notes', 'text', (c) => c.notNull().defaultTo(''))
    // One arrival and one departure per student and school day, enforced by the database itself.
    .addUniqueConstraint('attendance_one_per_day', ['student_id', 'date', 'type'])
    .execute();
  // The index behind the unique constraint begins with student_id, so it helps with one student's
  // days but not with a whole school day. This one covers the latter.
  await db.schema.createIndex('attendance_by_date').on('attendance_records').column('date').execute();

  // Unlike attendance, nothing here is unique per day, so a student can have any number of
  // entries. Only similarity_score may be null, for an entry without a comparison result.
  await db.schema
    .createTable('face_logs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('student_id', 'text', (c) => c.notNull().references('students.user_id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('similarity_score', 'double precision')
    .addColumn('liveness_status', 'text', (c) => c.notNull())
    .addColumn('yaw_score', 'double precision', (c) => c.notNull())
    .addColumn('pitch_score', 'double precision', (c) => c.notNull())
    .addColumn('roll_score', 'double precision', (c) => c.notNull())
    .addColumn('device_info', 'text', (c) => c.notNull())
    .addColumn('notes', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('face_logs_by_student').on('face_logs').column('student_id').execute();

  // The pickup, duration and campus columns are nullable so that one table can hold categories
  // with different details. processed_by has no delete action: an account that processed a
  // submission cannot be deleted while that submission exists.
  await db.schema
    .createTable('submissions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('student_id', 'text', (c) => c.notNull().references('students.user_id').onDelete('cascade'))
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('pickup_time', 'text')
    .addColumn('pickup_person_name', 'text')
    .addColumn('duration_days', 'integer')
    .addColumn('origin_campus_id', 'text', (c) => c.references('campuses.id'))
    .addColumn('target_campus_id', 'text', (c) => c.references('campuses.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('processed_by', 'text', (c) => c.references('users.id'))
    .addColumn('processed_at', 'text')
    .addColumn('rejection_reason', 'text')
    .execute();
  await db.schema.createIndex('submissions_by_student').on('submissions').column('student_id').execute();

  // Holds only the description of a file; the bytes are kept elsewhere under stored_name. Deleting
  // a submission cascades to these rows but not to the bytes, which need their own clean-up.
  await db.schema
    .createTable('submission_attachments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('submission_id', 'text', (c) => c.notNull().references('submissions.id').onDelete('cascade'))
    .addColumn('stored_name', 'text', (c) => c.notNull().unique())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('size_bytes', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('attachments_by_submission')
    .on('submission_attachments')
    .column('submission_id')
    .execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('notifications_by_user').on('notifications').column('user_id').execute();

  // endpoint is unique across all accounts, not per account. When a browser's subscription passes
  // to another user, the existing row has to be updated or replaced, as a second insert would
  // fail.
  await db.schema
    .createTable('push_subscriptions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('endpoint', 'text', (c) => c.notNull().unique())
    .addColumn('subscription_json', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('push_subscriptions_by_user')
    .on('push_subscriptions')
    .column('user_id')
    .execute();

  // receiver is a copy of the number used, so a later change of the student's parent_whatsapp does
  // not alter past messages.
  await db.schema
    .createTable('whatsapp_messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('student_id', 'text', (c) => c.notNull().references('students.user_id').onDelete('cascade'))
    .addColumn('receiver', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('is_delivered', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('whatsapp_by_student').on('whatsapp_messages').column('student_id').execute();

  // The date is the key, so a day has at most one entry. Dates written as year-month-day sort as
  // text in calendar order, which range queries on this column rely on.
  await db.schema
    .createTable('holidays')
    .addColumn('date', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();
}
