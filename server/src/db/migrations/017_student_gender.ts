import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** A student's sex as the school's roster gives it (Dapodik's JK): "L", "P", or "" when not given. */
export async function up(db: Kysely<Database>): Promise<void> {
  await db.schema
    .alterTable('students')
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}
