/*
 * Serves a student's device binding: reading its state, issuing a challenge, registering a device
 * key and asking to switch phones. A phone fetches a challenge, signs text built from that
 * challenge and its key's thumbprint, then posts key and signature together. A switch request only
 * works after that, because it needs a device id on the sign-in. The routes that report binding
 * state all build their answer with bindingAnswer.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../../ApiError.js';
import { consumeChallenge, issueChallenge } from '../../../db/queries/challenges.js';
import {
  deviceBindingOf,
  latestSwitchRequestJson,
  registerStudentDevice,
} from '../../../db/queries/studentDevices.js';
import { deviceRegistrationSigningText } from '../../../domain/signedTexts.js';
import { signedInUser } from '../../../http/authentication.js';
import { ok } from '../../../http/envelope.js';
import { ChallengeAnswer, DeviceBindingAnswer, RegisterDeviceBody } from '../../../schemas/device.js';
import {
  deviceKeyThumbprint,
  parseDevicePublicKey,
  verifyDeviceSignature,
} from '../../../security/deviceKeys.js';

/**
 * /student/device: the phone proves it holds its device key (a signed one-time challenge) and is
 * bound when the student has no bound phone yet; another phone may ask the homeroom teacher to switch.
 */
export const deviceRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  // Reads the binding and the latest switch request from the database on each call, so a route
  // that writes must call this after its write or it would report the old state.
  async function bindingAnswer(studentId: string, signInDeviceId: string | null) {
    const { binding } = await deviceBindingOf(db, studentId, signInDeviceId);
    return { device_binding: binding, switch_request: await latestSwitchRequestJson(db, signInDeviceId) };
  }

  app.get('/device', { schema: { response: DeviceBindingAnswer } }, async (request) => {
    const user = signedInUser(request);
    return ok(await bindingAnswer(user.id, user.studentDeviceId));
  });

  app.post('/device/challenge', { schema: { response: ChallengeAnswer } }, async (request) => {
    const { challenge, expiresAt } = await issueChallenge(
      db,
      signedInUser(request).id,
      'device',
      clock.now(),
    );
    return ok({ challenge, expires_at: expiresAt });
  });

  app.post(
    '/device',
    { schema: { body: RegisterDeviceBody, response: DeviceBindingAnswer } },
    async (request) => {
      const user = signedInUser(request);
      const body = request.body;
      const parsed = parseDevicePublicKey(body.public_key);
      if (!parsed) throw ApiError.unprocessable('Kunci perangkat tidak valid.');
      // The thumbprint is computed from the submitted key rather than taken from the body. Since
      // it is part of the signed text, a signature made for one key does not verify for another.
      const thumbprint = deviceKeyThumbprint(parsed.key);
      const text = deviceRegistrationSigningText(body.challenge, thumbprint);
      if (!verifyDeviceSignature(parsed.object, text, body.signature)) {
        throw ApiError.unprocessable('Tanda tangan perangkat tidak valid.');
      }
      // Runs after the signature check, so a request with a bad signature is refused before its
      // challenge is touched. The purpose 'device' must match the one given when the challenge was
      // issued.
      if (!(await consumeChallenge(db, body.challenge, user.id, 'device', clock.now()))) {
        throw ApiError.unprocessable('Kode verifikasi perangkat tidak berlaku lagi. Silakan coba lagi.');
      }
      // A missing or blank device_name is stored as an empty string: "  " trims to "".
      const device = await registerStudentDevice(
        db,
        {
          studentId: user.id,
          tokenHash: user.tokenHash,
          thumbprint,
          jwk: JSON.stringify(parsed.key),
          deviceName: body.device_name?.trim() ?? '',
        },
        clock.now(),
      );
      // Uses the id just returned, because user was read before the registration and its
      // studentDeviceId cannot reflect it.
      const answer = await bindingAnswer(user.id, device.id);
      return ok(
        answer,
        answer.device_binding === 'bound'
          ? 'Perangkat ini terdaftar untuk presensi.'
          : 'Akun Anda sudah terdaftar di perangkat lain.',
      );
    },
  );

  app.post('/device/switch-request', { schema: { response: DeviceBindingAnswer } }, async (request) => {
    const user = signedInUser(request);
    const { binding } = await deviceBindingOf(db, user.id, user.studentDeviceId);
    // The null check also narrows studentDeviceId to a string for the query and insert below.
    if (user.studentDeviceId === null || binding === 'none') {
      throw ApiError.unprocessable('Perangkat ini belum terdaftar. Buka ulang aplikasi lalu coba lagi.');
    }
    if (binding === 'bound') throw ApiError.conflict('Perangkat ini sudah menjadi perangkat terdaftar.');
    // Asking again while a request is pending adds no row and gets the same answer. Requests with
    // another status do not count, so a phone can ask again after an earlier one was processed.
    const pending = await db
      .selectFrom('device_switch_requests')
      .select('id')
      .where('student_device_id', '=', user.studentDeviceId)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (!pending) {
      await db
        .insertInto('device_switch_requests')
        .values({
          id: randomUUID(),
          student_id: user.id,
          student_device_id: user.studentDeviceId,
          status: 'pending',
          created_at: clock.now().toISOString(),
          processed_by: null,
          processed_at: null,
          rejection_reason: null,
        })
        .execute();
    }
    return ok(
      await bindingAnswer(user.id, user.studentDeviceId),
      'Pengajuan ganti perangkat telah dikirim ke wali kelas.',
    );
  });
  done();
};
