import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** The bytes of attachments, for servers on PostgreSQL (on SQLite they stay files of the data directory). */
export async function up(db: Kysely<Database>): Promise<void> {
  // "bytea" is PostgreSQL's byte string; SQLite keeps the bytes of a blob under any declared type.
  await db.schema
    .createTable('attachment_contents')
    .addColumn('stored_name', 'text', (c) => c.primaryKey())
    .addColumn('content', 'bytea', (c) => c.notNull())
    .execute();
}
