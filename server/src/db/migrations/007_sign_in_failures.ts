/*
 * Creates the table of failed sign-ins, one row per failure, with an index for each way of reading
 * it.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** Failed sign-ins, counted by every server process on the database alike. */
export async function up(db: Kysely<Database>): Promise<void> {
  await db.schema
    .createTable('sign_in_failures')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('key_hash', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'text', (c) => c.notNull())
    .execute();
  // Finds one key's failures since a given time.
  await db.schema
    .createIndex('sign_in_failures_by_key')
    .on('sign_in_failures')
    .columns(['key_hash', 'failed_at'])
    .execute();
  // Finds old failures across all keys, which the index above cannot, as it begins with key_hash.
  await db.schema
    .createIndex('sign_in_failures_by_time')
    .on('sign_in_failures')
    .column('failed_at')
    .execute();
}
