/*
 * Lets a gate screen trade a pairing code for a token and its campus's key, and later ask with
 * that token whether it is still paired. Neither route needs a sign-in: the code or the token is
 * the proof. Both are hashed before they reach the database queries.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { GATE_CODE_DIGITS, GATE_STEP_SECONDS } from '../../../../shared/gateCode.js';
import { ApiError } from '../../ApiError.js';
import { loadCampus } from '../../db/queries/campuses.js';
import { currentGateKey } from '../../db/queries/gateKeys.js';
import { gateScreenStanding, pairingCampus, redeemPairingCode } from '../../db/queries/gateScreens.js';
import { ok } from '../../http/envelope.js';
import { GatePairAnswer, GatePairBody, GateStatusAnswer, GateStatusBody } from '../../schemas/gateScreens.js';
import { GateKeySeal } from '../../security/gateKeySeal.js';
import { hashPairingCode } from '../../security/pairingCodes.js';
import { hashBearerToken, newBearerToken } from '../../security/tokens.js';

const PAIRING_INVALID =
  'Kode pemasangan tidak berlaku (salah, sudah dipakai atau lewat 10 menit). Minta operator membuat kode baru di halaman Kampus.';

export const gateScreenRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;
  // Built on the same secret that signs document links, so changing that secret touches both.
  const seal = new GateKeySeal(app.context.documentLinkSecret);

  /** Pairs a gate screen: the one-time code is used up, and the campus key is handed over once. */
  app.post('/pair', { schema: { body: GatePairBody, response: GatePairAnswer } }, async (request, reply) => {
    const now = clock.now();
    const codeHash = hashPairingCode(request.body.pairing_code);
    const campusId = await pairingCampus(db, codeHash, now);
    // The key is looked up before the code is redeemed, so a campus without a key is refused while
    // the code is still unspent.
    const key = campusId === null ? null : await currentGateKey(db, seal, campusId);
    if (key === null) throw ApiError.unprocessable(PAIRING_INVALID);
    const token = newBearerToken();
    const paired = await redeemPairingCode(db, codeHash, { keyId: key.id, tokenHash: token.hash }, now);
    // The code may have been used by another request since the lookup above, so redeeming has the
    // last word, with the same refusal.
    if (paired === null) throw ApiError.unprocessable(PAIRING_INVALID);
    const campus = await loadCampus(db, paired.campusId);
    // The answer carries the screen's token and the gate key, so no cache may keep it.
    void reply.header('cache-control', 'no-store');
    return ok(
      {
        screen_id: paired.deviceId,
        screen_token: token.token,
        campus_id: paired.campusId,
        campus_name: campus?.name ?? '',
        gate_key: key.key.toString('base64url'),
        step_seconds: GATE_STEP_SECONDS,
        digits: GATE_CODE_DIGITS,
      },
      'Layar Gerbang terpasang',
    );
  });

  /** Whether the screen is still paired; an unknown token reads as un-paired. */
  app.post('/status', { schema: { body: GateStatusBody, response: GateStatusAnswer } }, async (request) => {
    const standing = await gateScreenStanding(db, hashBearerToken(request.body.screen_token), clock.now());
    const campus = standing ? await loadCampus(db, standing.campusId) : null;
    // An unknown token still gets a normal answer, with paired false and an empty name.
    return ok({ paired: standing?.paired ?? false, campus_name: campus?.name ?? '' });
  });
  done();
};
