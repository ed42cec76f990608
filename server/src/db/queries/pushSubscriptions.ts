import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

const MAX_SUBSCRIPTIONS_PER_USER = 5;

/**
 * Keeps a device's push subscription for a user: one row per push endpoint, so a device that changes
 * hands follows its newest user; a user's newest few devices are kept, reinstalls and old phones fall
 * away.
 */
export async function keepPushSubscription(
  db: Kysely<Database>,
  user: { id: string; tokenHash: string },
  endpoint: string,
  subscriptionJson: string,
  now: Date,
): Promise<void> {
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('push_subscriptions')
      .select('id')
      .where('endpoint', '=', endpoint)
      .executeTakeFirst();
    if (existing) {
      await trx
        .updateTable('push_subscriptions')
        .set({
          user_id: user.id,
          subscription_json: subscriptionJson,
          updated_at: at,
          token_hash: user.tokenHash,
        })
        .where('id', '=', existing.id)
        .execute();
    } else {
      await trx
        .insertInto('push_subscriptions')
        .values({
          id: randomUUID(),
          user_id: user.id,
          endpoint,
          subscription_json: subscriptionJson,
          created_at: at,
          updated_at: at,
          token_hash: user.tokenHash,
        })
        .execute();
    }
    const surplus = await trx
      .selectFrom('push_subscriptions')
      .select('id')
      .where('user_id', '=', user.id)
      .orderBy('updated_at', 'desc')
      .orderBy('id')
      .offset(MAX_SUBSCRIPTIONS_PER_USER)
      .limit(1000)
      .execute();
    if (surplus.length > 0) {
      await trx
        .deleteFrom('push_subscriptions')
        .where(
          'id',
          'in',
          surplus.map((row) => row.id),
        )
        .execute();
    }
  });
}
