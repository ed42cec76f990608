/*
 * Adds the tables that tie a student's account to devices and keys, and links existing sign-ins
 * and push subscriptions to them. student_devices is created before device_switch_requests, which
 * references it. Rows belonging to a student or user disappear with that account. The two columns
 * added to older tables are nullable and carry no reference, so existing rows stay valid and
 * deleting a device does not touch them.
 */
import { sql, type Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** Bound device keys, one-time challenges, verified WebAuthn credentials, device switches, refusals. */
export async function up(db: Kysely<Database>): Promise<void> {
  // The constraint covers the pair, so one key may appear under two students but only once under
  // each. Registering a known key again has to reuse its row, even a revoked one.
  await db.schema
    .createTable('student_devices')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('student_id', 'text', (c) => c.notNull().references('students.user_id').onDelete('cascade'))
    .addColumn('key_thumbprint', 'text', (c) => c.notNull())
    .addColumn('public_key_jwk', 'text', (c) => c.notNull())
    .addColumn('device_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('bound_at', 'text')
    .addColumn('revoked_at', 'text')
    .addUniqueConstraint('student_devices_one_per_key', ['student_id', 'key_thumbprint'])
    .execute();
  // At most one bound device per student, kept by the database itself.
  await db.schema
    .createIndex('student_devices_one_bound')
    .on('student_devices')
    .column('student_id')
    .unique()
    .where(sql.ref('status'), '=', 'bound')
    .execute();

  // Null for tokens issued before this step or without a device.
  await db.schema.alterTable('auth_tokens').addColumn('student_device_id', 'text').execute();
  // Names the token a subscription came with. Without a reference, deleting the token leaves the
  // subscription in place.
  await db.schema.alterTable('push_subscriptions').addColumn('token_hash', 'text').execute();

  await db.schema
    .createTable('one_time_challenges')
    .addColumn('challenge', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Lets expired challenges be found without reading the whole table.
  await db.schema
    .createIndex('one_time_challenges_by_expiry')
    .on('one_time_challenges')
    .column('expires_at')
    .execute();

  // A WebAuthn counter is an unsigned 32-bit number, up to 4294967295, while PostgreSQL's integer
  // ends at 2147483647. Double precision holds the full range exactly and reaches JavaScript as a
  // number.
  await db.schema
    .createTable('webauthn_credentials')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('student_id', 'text', (c) => c.notNull().references('students.user_id').onDelete('cascade'))
    .addColumn('public_key', 'text', (c) => c.notNull())
    .addColumn('counter', 'double precision', (c) => c.notNull())
    .addColumn('transports', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('student_device_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('webauthn_credentials_by_student')
    .on('webauthn_credentials')
    .column('student_id')
    .execute();

  // A request goes when either its student or its device is deleted. The account in processed_by,
  // by contrast, cannot be deleted while the request exists.
  await db.schema
    .createTable('device_switch_requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('student_id', 'text', (c) => c.notNull().references('students.user_id').onDelete('cascade'))
    .addColumn('student_device_id', 'text', (c) =>
      c.notNull().references('student_devices.id').onDelete('cascade'),
    )
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('processed_by', 'text', (c) => c.references('users.id'))
    .addColumn('processed_at', 'text')
    .addColumn('rejection_reason', 'text')
    .execute();
  await db.schema
    .createIndex('device_switch_requests_by_student')
    .on('device_switch_requests')
    .column('student_id')
    .execute();

  await db.schema
    .createTable('check_in_refusals')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('student_id', 'text', (c) => c.notNull().references('students.user_id').onDelete('cascade'))
    .addColumn('refused_at', 'text', (c) => c.notNull())
    .execute();
  // Student first, then time, so one student's refusals since a given moment form a single index
  // range.
  await db.schema
    .createIndex('check_in_refusals_by_student')
    .on('check_in_refusals')
    .columns(['student_id', 'refused_at'])
    .execute();
}
