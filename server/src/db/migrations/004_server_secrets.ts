import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** Keys the server generates for itself (Web Push pair, link secret), one value for every process. */
export async function up(db: Kysely<Database>): Promise<void> {
  await db.schema
    .createTable('server_secrets')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}
