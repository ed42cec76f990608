/*
 * Registers a route that takes a device's push subscription as JSON text, parses it, checks that
 * its endpoint's host resolves to public addresses, and stores it for the caller. Both checks come
 * before the write, so a refused token stores nothing.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { keepPushSubscription } from '../../db/queries/pushSubscriptions.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { resolvesToPublicAddresses } from '../../notifications/publicHost.js';
import { pushSubscriptionFromJson } from '../../notifications/pushSubscription.js';
import { DoneAnswer } from '../../schemas/envelope.js';
import { PushTokenBody } from '../../schemas/notifications.js';

/**
 * POST /notifications/fcm-token: keeps the device's Web Push subscription for the signed-in user.
 * One row per push endpoint: a device that changes hands follows its newest user.
 */
export const pushTokenRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, hostResolver } = app.context;

  app.post('/fcm-token', { schema: { body: PushTokenBody, response: DoneAnswer } }, async (request) => {
    const user = signedInUser(request);
    const subscription = pushSubscriptionFromJson(request.body.fcm_token);
    // The order matters: text that does not parse to a subscription ends the test at once, so `new
    // URL` and the host lookup run only on a parsed endpoint. Either failure gives the same 422
    // answer.
    if (
      !subscription ||
      !(await resolvesToPublicAddresses(new URL(subscription.endpoint).hostname, hostResolver))
    ) {
      throw ApiError.unprocessable('Token notifikasi tidak valid.');
    }
    // The parsed subscription is serialized again, so the row holds what the parser returned, not
    // the raw text of the body.
    await keepPushSubscription(db, user, subscription.endpoint, JSON.stringify(subscription), clock.now());
    return ok(null, 'Token notifikasi berhasil disimpan.');
  });
  done();
};
