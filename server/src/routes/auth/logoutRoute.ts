/*
 * Ends the sign-in that the request itself came with. The hook admits signed-in callers only, and
 * the handler passes on the hash of their token, not their user id, so the call names this one
 * sign-in.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { endSignIn } from '../../db/queries/authTokens.js';
import { requireSignedIn, signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { DoneAnswer } from '../../schemas/envelope.js';

/** POST /auth/logout: the token stops working and this device's push subscription is removed. */
export const logoutRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db } = app.context;

  app.post('/logout', { onRequest: requireSignedIn, schema: { response: DoneAnswer } }, async (request) => {
    const { tokenHash } = signedInUser(request);
    await endSignIn(db, tokenHash);
    return ok(null, 'Berhasil keluar');
  });
  done();
};
