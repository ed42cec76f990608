import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { issueChallenge } from '../../../db/queries/challenges.js';
import { deviceBindingOf } from '../../../db/queries/studentDevices.js';
import { credentialsOfDevice } from '../../../db/queries/webauthnCredentials.js';
import { signedInUser } from '../../../http/authentication.js';
import { ok } from '../../../http/envelope.js';
import { requireOnboardedStudent } from '../../../http/onboardingRequired.js';
import { CheckInChallengeAnswer } from '../../../schemas/device.js';
import { assertionOptions } from '../../../security/webauthn.js';

/**
 * POST /student/attendance/challenge: a one-time challenge for the next check-in (2 minutes, this
 * student only); for the bound device with a fingerprint credential also the WebAuthn request options.
 */
export const challengeRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, settings } = app.context;

  app.post(
    '/challenge',
    { onRequest: requireOnboardedStudent, schema: { response: CheckInChallengeAnswer } },
    async (request) => {
      const user = signedInUser(request);
      const { challenge, expiresAt } = await issueChallenge(db, user.id, 'check_in', clock.now());
      const { binding, bound } = await deviceBindingOf(db, user.id, user.studentDeviceId);
      const credentials =
        binding === 'bound' && bound ? await credentialsOfDevice(db, user.id, bound.id) : [];
      return ok({
        challenge,
        expires_at: expiresAt,
        device_binding: binding,
        // The library's options object, as a plain record of its fields.
        webauthn:
          credentials.length === 0 ? null : { ...(await assertionOptions(settings, challenge, credentials)) },
      });
    },
  );
  done();
};
