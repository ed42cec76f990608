import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { resolvesToPublicAddresses } from '../../notifications/publicHost.js';
import { pushSubscriptionFromJson } from '../../notifications/pushSubscription.js';
import { DoneAnswer } from '../../schemas/envelope.js';
import { PushTokenBody } from '../../schemas/notifications.js';

const MAX_SUBSCRIPTIONS_PER_USER = 5;

/**
 * POST /notifications/fcm-token: keeps the device's Web Push subscription for the signed-in user.
 * One row per push endpoint: a device that changes hands follows its newest user.
 */
export const pushTokenRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, hostResolver } = app.context;

  app.post('/fcm-token', { schema: { body: PushTokenBody, response: DoneAnswer } }, async (request) => {
    const user = signedInUser(request);
    const subscription = pushSubscriptionFromJson(request.body.fcm_token);
    if (
      !subscription ||
      !(await resolvesToPublicAddresses(new URL(subscription.endpoint).hostname, hostResolver))
    ) {
      throw ApiError.unprocessable('Token notifikasi tidak valid.');
    }
    const now = clock.now().toISOString();
    const json = JSON.stringify(subscription);
    await db.transaction().execute(async (trx) => {
      const existing = await trx
        .selectFrom('push_subscriptions')
        .select('id')
        .where('endpoint', '=', subscription.endpoint)
        .executeTakeFirst();
      if (existing) {
        await trx
          .updateTable('push_subscriptions')
          .set({ user_id: user.id, subscription_json: json, updated_at: now, token_hash: user.tokenHash })
          .where('id', '=', existing.id)
          .execute();
      } else {
        await trx
          .insertInto('push_subscriptions')
          .values({
            id: randomUUID(),
            user_id: user.id,
            endpoint: subscription.endpoint,
            subscription_json: json,
            created_at: now,
            updated_at: now,
            token_hash: user.tokenHash,
          })
          .execute();
      }
      // A user's newest few devices are kept; reinstalls and old phones fall away.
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
    return ok(null, 'Token notifikasi berhasil disimpan.');
  });
  done();
};
