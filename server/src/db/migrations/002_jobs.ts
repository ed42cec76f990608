/*
 * Creates the job queue's table and an index that finds due rows by time.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** Background work (push messages, messages to the gateway) kept until done, across restarts and processes. */
export async function up(db: Kysely<Database>): Promise<void> {
  // locked_until is separate from run_at, so a job can be due and still be held for a while;
  // attempts and last_error stay on the row between tries.
  await db.schema
    .createTable('jobs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('run_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('locked_until', 'text')
    .addColumn('last_error', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('jobs_by_run_at').on('jobs').column('run_at').execute();
}
