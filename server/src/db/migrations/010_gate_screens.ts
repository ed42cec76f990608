/*
 * Adds the storage for gate screens on top of the existing campuses and attendance records. The
 * tables form a chain: a key belongs to a campus, and a screen belongs to both a campus and one
 * key, so the keys must be created before the screens. Deleting a campus cascades to its keys,
 * screens and pairing codes.
 */
import { sql, type Kysely } from 'kysely';

import type { Database } from '../schema.js';

/**
 * What a campus takes as proof of presence, its gate keys (sealed), the gate screens paired with them,
 * the one-time pairing codes, and the gate step an attendance record was proved with.
 */
export async function up(db: Kysely<Database>): Promise<void> {
  // The default is required because the column is not null and campuses may already exist; those
  // rows take 'gps'.
  await db.schema
    .alterTable('campuses')
    .addColumn('presence_evidence', 'text', (c) => c.notNull().defaultTo('gps'))
    .execute();

  // Retired keys stay as rows with retired_at set. Since a campus may have one row where it is
  // null, replacing a key means retiring the old row before inserting the next.
  await db.schema
    .createTable('gate_keys')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('campus_id', 'text', (c) => c.notNull().references('campuses.id').onDelete('cascade'))
    .addColumn('sealed_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('retired_at', 'text')
    .execute();
  await db.schema.createIndex('gate_keys_by_campus').on('gate_keys').column('campus_id').execute();
  // One current key per campus, kept by the database itself.
  await db.schema
    .createIndex('gate_keys_one_current')
    .on('gate_keys')
    .column('campus_id')
    .unique()
    .where(sql.ref('retired_at'), 'is', null)
    .execute();

  await db.schema
    .createTable('gate_devices')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('campus_id', 'text', (c) => c.notNull().references('campuses.id').onDelete('cascade'))
    .addColumn('gate_key_id', 'text', (c) => c.notNull().references('gate_keys.id').onDelete('cascade'))
    .addColumn('device_name', 'text', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('paired_at', 'text', (c) => c.notNull())
    .addColumn('paired_by', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text')
    .addColumn('unpaired_at', 'text')
    .execute();
  await db.schema.createIndex('gate_devices_by_campus').on('gate_devices').column('campus_id').execute();

  // The hash is the primary key, so a code is looked up by hashing it; used_at stays null until a
  // time is written there.
  await db.schema
    .createTable('gate_pairings')
    .addColumn('code_hash', 'text', (c) => c.primaryKey())
    .addColumn('campus_id', 'text', (c) => c.notNull().references('campuses.id').onDelete('cascade'))
    .addColumn('device_name', 'text', (c) => c.notNull())
    .addColumn('created_by', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();

  // Nullable, so records from before this step simply hold null.
  await db.schema.alterTable('attendance_records').addColumn('gate_step', 'integer').execute();
}
