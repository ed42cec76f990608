import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** Signs a user out on every device at once; answers how many sign-ins ended. */
export async function endEverySignIn(db: Kysely<Database>, userId: string): Promise<number> {
  const result = await db.deleteFrom('auth_tokens').where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows);
}
