import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** Each face log keeps the anti-spoofing live score of its attempt (null where none was read). */
export async function up(db: Kysely<Database>): Promise<void> {
  await db.schema.alterTable('face_logs').addColumn('live_score', 'double precision').execute();
}
