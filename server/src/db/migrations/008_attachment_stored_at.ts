import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/**
 * When attachment bytes were stored, so the start-up sweep can spare bytes whose row another process
 * may still be storing. Bytes stored earlier have none and count as old.
 */
export async function up(db: Kysely<Database>): Promise<void> {
  await db.schema.alterTable('attachment_contents').addColumn('stored_at', 'text').execute();
}
