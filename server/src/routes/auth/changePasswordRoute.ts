import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { recordAudit } from '../../db/queries/auditLog.js';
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
      const stored = await db
        .selectFrom('users')
        .select('password_hash')
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      if (!(await verifyPassword(current.trim(), stored.password_hash))) {
        throw ApiError.unprocessable('Kata sandi lama tidak sesuai.');
      }
      const problem = newPasswordProblem(wanted, {
        currentPassword: current.trim(),
        identifier: user.identifier,
      });
      if (problem !== null) throw ApiError.unprocessable(problem);
      const hash = await hashPassword(wanted, settings.passwordHashCost);
      const now = clock.now();
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ password_hash: hash, must_change_password: 0 })
          .where('id', '=', user.id)
          .execute();
        // Whoever knew the old password is signed out everywhere else.
        await trx
          .deleteFrom('auth_tokens')
          .where('user_id', '=', user.id)
          .where('token_hash', '!=', user.tokenHash)
          .execute();
        await recordAudit(trx, now, {
          actor: { id: user.id, name: user.name },
          action: 'user.password_change',
          targetType: 'user',
          targetId: user.id,
        });
      });
      return ok(null, 'Kata sandi berhasil diganti.');
    },
  );
  done();
};
