import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { ChallengePurpose, Database } from '../schema.js';

/** How long a challenge may be answered. */
export const CHALLENGE_LIFETIME_MS = 2 * 60_000;

/** A new random challenge for one user and purpose; that user's expired ones are cleared on the way. */
export async function issueChallenge(
  db: Kysely<Database>,
  userId: string,
  purpose: ChallengePurpose,
  now: Date,
): Promise<{ challenge: string; expiresAt: string }> {
  const challenge = randomBytes(32).toString('base64url');
  const expiresAt = new Date(now.getTime() + CHALLENGE_LIFETIME_MS).toISOString();
  await db
    .deleteFrom('one_time_challenges')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', now.toISOString())
    .execute();
  await db
    .insertInto('one_time_challenges')
    .values({ challenge, user_id: userId, purpose, created_at: now.toISOString(), expires_at: expiresAt })
    .execute();
  return { challenge, expiresAt };
}

/**
 * Uses up a challenge: true only for a live one of this user and purpose. The delete is the check, so
 * of two requests with the same challenge (in any process) exactly one succeeds.
 */
export async function consumeChallenge(
  db: Kysely<Database>,
  challenge: string,
  userId: string,
  purpose: ChallengePurpose,
  now: Date,
): Promise<boolean> {
  const result = await db
    .deleteFrom('one_time_challenges')
    .where('challenge', '=', challenge)
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
