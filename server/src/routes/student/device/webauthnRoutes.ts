/*
 * Registers a fingerprint credential for the phone bound to the student's account, in two steps.
 * The first route issues a challenge inside the registration options; the second verifies the
 * phone's reply, consumes that challenge and stores the credential. Both pass through
 * boundDeviceOf first, so a sign-in from an unbound phone is refused before a challenge is issued
 * or a reply verified.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../../ApiError.js';
import { consumeChallenge, issueChallenge } from '../../../db/queries/challenges.js';
import { loadStudentAccount } from '../../../db/queries/studentAccount.js';
import { deviceBindingOf } from '../../../db/queries/studentDevices.js';
import { credentialsOfDevice, registerFingerprint } from '../../../db/queries/webauthnCredentials.js';
import { signedInUser, type SignedInUser } from '../../../http/authentication.js';
import { ok } from '../../../http/envelope.js';
import {
  FingerprintRegisteredAnswer,
  WebAuthnOptionsAnswer,
  WebAuthnRegistrationBody,
} from '../../../schemas/device.js';
import { registrationOptions, verifyRegistration } from '../../../security/webauthn.js';

const NOT_BOUND = 'Sidik jari hanya dapat didaftarkan di perangkat terdaftar akun Anda.';

/**
 * /student/webauthn: registers the phone's fingerprint credential. The server verifies the attestation
 * over its own challenge and keeps the credential; only then does the account count as enrolled.
 */
export const webauthnRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, settings } = app.context;

  // Gives the device id of this sign-in, or throws a forbidden error when it is not the bound one.
  // The binding is looked up on each request, so a phone that lost its binding between the two
  // steps fails at the second.
  async function boundDeviceOf(user: SignedInUser): Promise<string> {
    const { binding } = await deviceBindingOf(db, user.id, user.studentDeviceId);
    if (binding !== 'bound' || user.studentDeviceId === null) throw ApiError.forbidden(NOT_BOUND);
    return user.studentDeviceId;
  }

  app.post(
    '/webauthn/registration-options',
    { schema: { response: WebAuthnOptionsAnswer } },
    async (request) => {
      const user = signedInUser(request);
      const deviceId = await boundDeviceOf(user);
      const student = await loadStudentAccount(db, user.id);
      // The purpose string has to stay equal to the one used when the reply is verified, or the
      // challenge would not be matched.
      const { challenge } = await issueChallenge(db, user.id, 'webauthn_registration', clock.now());
      const existing = await credentialsOfDevice(db, user.id, deviceId);
      // The library's options object, as a plain record of its fields.
      return ok({ ...(await registrationOptions(settings, student, challenge, existing)) });
    },
  );

  app.post(
    '/webauthn/registration',
    { schema: { body: WebAuthnRegistrationBody, response: FingerprintRegisteredAnswer } },
    async (request) => {
      const user = signedInUser(request);
      const deviceId = await boundDeviceOf(user);
      // The verifier hands back the challenge it found in the reply, and the callback consumes it
      // for this user and purpose. A falsy credential ends in the 422 below, before anything is
      // stored.
      const credential = await verifyRegistration(settings, request.body.registration, (challenge) =>
        consumeChallenge(db, challenge, user.id, 'webauthn_registration', clock.now()),
      );
      if (!credential)
        throw ApiError.unprocessable('Pendaftaran sidik jari tidak dapat diverifikasi. Coba lagi.');
      // The device id comes from the binding check, not from the request body, so the client
      // cannot choose which phone the credential is filed under.
      await registerFingerprint(db, user.id, deviceId, credential, clock.now());
      return ok(
        { credential_id: credential.id, fingerprint_enrolled: true },
        'Sidik jari berhasil didaftarkan',
      );
    },
  );
  done();
};
