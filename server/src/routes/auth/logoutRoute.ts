/*
 * Ends one sign-in: the hook identifies the caller, and the token's hash then selects the rows to
 * delete. Other sign-ins of the same user are untouched, because nothing is matched by user.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { requireSignedIn, signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { DoneAnswer } from '../../schemas/envelope.js';

/** POST /auth/logout: the token stops working and this device's push subscription is removed. */
export const logoutRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db } = app.context;

  app.post('/logout', { onRequest: requireSignedIn, schema: { response: DoneAnswer } }, async (request) => {
    const { tokenHash } = signedInUser(request);
    // One transaction, so a failure in either delete leaves both the token and its push
    // subscription in place.
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('push_subscriptions').where('token_hash', '=', tokenHash).execute();
      await trx.deleteFrom('auth_tokens').where('token_hash', '=', tokenHash).execute();
    });
    return ok(null, 'Berhasil keluar');
  });
  done();
};
