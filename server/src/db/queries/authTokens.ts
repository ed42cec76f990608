import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** Signs a user out on every device at once; answers how many sign-ins ended. */
export async function endEverySignIn(db: Kysely<Database>, userId: string): Promise<number> {
  const result = await db.deleteFrom('auth_tokens').where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Ends one sign-in, and the push subscription of the device it was made on. */
export async function endSignIn(db: Kysely<Database>, tokenHash: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('push_subscriptions').where('token_hash', '=', tokenHash).execute();
    await trx.deleteFrom('auth_tokens').where('token_hash', '=', tokenHash).execute();
  });
}
