import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../../../db/schema.js';
import { REFUSAL_WINDOW_MS } from '../../../domain/attemptLimit.js';

/** Kept in the database, so every server process counts the same refusals; old ones are cleared. */
export async function recordRefusal(db: Kysely<Database>, studentId: string, now: Date): Promise<void> {
  const since = new Date(now.getTime() - REFUSAL_WINDOW_MS).toISOString();
  await db
    .deleteFrom('check_in_refusals')
    .where('student_id', '=', studentId)
    .where('refused_at', '<=', since)
    .execute();
  await db
    .insertInto('check_in_refusals')
    .values({ id: randomUUID(), student_id: studentId, refused_at: now.toISOString() })
    .execute();
}
