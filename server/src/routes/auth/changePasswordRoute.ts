/*
 * Replaces the signed-in caller's password. The sign-in hook runs before the body is read; the
 * handler then checks the current password, judges the new one, hashes it and stores the hash.
 * Each refusal throws before the write, so a refused request leaves the stored password as it was.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { changeOwnPassword, passwordHashOf } from '../../db/queries/userPasswords.js';
import { newPasswordProblem } from '../../domain/newPassword.js';
import { requireSignedIn, signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { ChangePasswordBody } from '../../schemas/auth.js';
import { DoneAnswer } from '../../schemas/envelope.js';
import { hashPassword, verifyPassword } from '../../security/passwords.js';

/**
 * POST /auth/change-password: every signed-in user may replace their password, knowing the current
 * one; a password the school handed out must be replaced this way first. Other sign-ins end.
 */
export const changePasswordRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, settings } = app.context;

  app.post(
    '/change-password',
    { onRequest: requireSignedIn, schema: { body: ChangePasswordBody, response: DoneAnswer } },
    async (request) => {
      const user = signedInUser(request);
      const { current_password: current, new_password: wanted } = request.body;
      // Trimmed because sign-in trims the typed password too, so stray spaces around it count as
      // little here as there.
      if (!(await verifyPassword(current.trim(), await passwordHashOf(db, user.id)))) {
        throw ApiError.unprocessable('Kata sandi lama tidak sesuai.');
      }
      const problem = newPasswordProblem(wanted, {
        currentPassword: current.trim(),
        identifier: user.identifier,
      });
      // Null means the new password is acceptable; anything else is the text shown to the user.
      if (problem !== null) throw ApiError.unprocessable(problem);
      const hash = await hashPassword(wanted, settings.passwordHashCost);
      await changeOwnPassword(db, user, hash, clock.now());
      return ok(null, 'Kata sandi berhasil diganti.');
    },
  );
  // Fastify waits for this call before it goes on loading.
  done();
};
