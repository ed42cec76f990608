import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../../../db/schema.js';
import {
  attemptVerdict,
  MAX_REFUSED_CHECK_INS,
  REFUSAL_WINDOW_MS,
  type AttemptVerdict,
} from '../../../domain/attemptLimit.js';

export interface ReservedAttempt {
  /** Whether this attempt may be judged, the refusals stored before it counted. */
  verdict: AttemptVerdict;
  /**
   * Takes the reservation back: the attempt was not judged, or not refused for the face or finger.
   * Given a transaction, it goes (or stays) with that transaction.
   */
  release(within?: Kysely<Database>): Promise<void>;
}

/**
 * Reserves the attempt before it is judged: a refusal is stored first and the others in the window
 * are counted after, so parallel attempts (on any server process) each see the ones stored before
 * them and at most the limit of them is judged. Kept in the database; old refusals are cleared.
 */
export async function reserveAttempt(
  db: Kysely<Database>,
  studentId: string,
  now: Date,
): Promise<ReservedAttempt> {
  const since = new Date(now.getTime() - REFUSAL_WINDOW_MS).toISOString();
  await db
    .deleteFrom('check_in_refusals')
    .where('student_id', '=', studentId)
    .where('refused_at', '<=', since)
    .execute();
  const id = randomUUID();
  await db
    .insertInto('check_in_refusals')
    .values({ id, student_id: studentId, refused_at: now.toISOString() })
    .execute();
  const others = await db
    .selectFrom('check_in_refusals')
    .select('refused_at')
    .where('student_id', '=', studentId)
    .where('refused_at', '>', since)
    .where('id', '!=', id)
    .orderBy('refused_at', 'desc')
    .limit(MAX_REFUSED_CHECK_INS)
    .execute();
  return {
    verdict: attemptVerdict(
      others.map((row) => row.refused_at),
      now,
    ),
    release: async (within = db) => {
      await within.deleteFrom('check_in_refusals').where('id', '=', id).execute();
    },
  };
}
