import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/**
 * Every student dashboard reads the newest switch request of the signed-in phone: an index by device
 * (newest last) finds it without reading the whole table.
 */
export async function up(db: Kysely<Database>): Promise<void> {
  await db.schema
    .createIndex('device_switch_requests_by_device')
    .on('device_switch_requests')
    .columns(['student_device_id', 'created_at'])
    .execute();
}
