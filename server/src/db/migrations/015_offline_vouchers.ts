import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/**
 * Single-use vouchers a bound phone keeps for check-ins made without signal, and on attendance records
 * the phone's capture time and whether the record was sent later.
 */
export async function up(db: Kysely<Database>): Promise<void> {
  await db.schema
    .createTable('offline_vouchers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('student_id', 'text', (c) => c.notNull().references('students.user_id').onDelete('cascade'))
    .addColumn('key_thumbprint', 'text', (c) => c.notNull())
    .addColumn('school_date', 'text', (c) => c.notNull())
    .addColumn('valid_from', 'text', (c) => c.notNull())
    .addColumn('valid_until', 'text', (c) => c.notNull())
    .addColumn('issued_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('offline_vouchers_by_student')
    .on('offline_vouchers')
    .columns(['student_id', 'school_date'])
    .execute();
  await db.schema.alterTable('attendance_records').addColumn('captured_at', 'text').execute();
  await db.schema
    .alterTable('attendance_records')
    .addColumn('sent_later', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
