import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** Each school year's end, run once: when, by whom, and what moved. */
export async function up(db: Kysely<Database>): Promise<void> {
  await db.schema
    .createTable('year_end_runs')
    .addColumn('school_year', 'text', (c) => c.primaryKey())
    .addColumn('ran_at', 'text', (c) => c.notNull())
    .addColumn('ran_by', 'text', (c) => c.notNull())
    .addColumn('summary_json', 'text', (c) => c.notNull())
    .execute();
}
