import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { ApiError } from '../../http/ApiError.js';
import { ok } from '../../http/envelope.js';
import { LoginBody } from '../../schemas/auth.js';
import { decoyPasswordHash, verifyPassword } from '../../security/passwords.js';
import { newBearerToken } from '../../security/tokens.js';

const WRONG_CREDENTIALS = 'NISN/NIP/email atau kata sandi salah.';
const LOGIN_WINDOW = '15 minutes';

function identifierKey(body: unknown): string {
  if (
    typeof body === 'object' &&
    body !== null &&
    'identifier' in body &&
    typeof body.identifier === 'string'
  ) {
    return body.identifier.trim().toLowerCase();
  }
  return '';
}

/** POST /auth/login: identifier (NISN, NIP or e-mail) and password give a bearer token. */
export const loginRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, settings } = app.context;
  const limits = [
    app.createRateLimit({
      max: 30,
      timeWindow: LOGIN_WINDOW,
      keyGenerator: (request) => `login-address:${request.ip}`,
    }),
    app.createRateLimit({
      max: 10,
      timeWindow: LOGIN_WINDOW,
      keyGenerator: (request) => `login-identifier:${identifierKey(request.body)}`,
    }),
  ];
  const throttle = async (request: FastifyRequest) => {
    for (const limit of limits) {
      const verdict = await limit(request);
      if (!verdict.isAllowed && verdict.isExceeded) {
        throw new ApiError(429, 'Terlalu banyak percobaan masuk. Silakan coba lagi dalam 15 menit.');
      }
    }
  };

  app.post(
    '/login',
    {
      schema: { body: LoginBody },
      // Guessing is slowed per address and, separately, per account.
      preHandler: throttle,
    },
    async (request) => {
      const identifier = request.body.identifier.trim();
      const password = request.body.password.trim();
      const user = await db
        .selectFrom('users')
        .leftJoin('students', 'students.user_id', 'users.id')
        .select([
          'users.id',
          'users.role',
          'users.name',
          'users.identifier',
          'users.password_hash',
          'users.is_active',
          'students.onboarding_completed_at',
        ])
        .where((eb) =>
          eb.or([eb('users.identifier', '=', identifier), eb('users.email', '=', identifier.toLowerCase())]),
        )
        .executeTakeFirst();

      const valid = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
      if (!user || !valid) throw ApiError.unauthorized(WRONG_CREDENTIALS);
      if (user.is_active !== 1) throw ApiError.forbidden('Akun Anda dinonaktifkan. Hubungi admin sekolah.');

      const now = clock.now();
      const { token, hash } = newBearerToken();
      await db
        .insertInto('auth_tokens')
        .values({
          token_hash: hash,
          user_id: user.id,
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + settings.tokenLifetimeDays * 86_400_000).toISOString(),
          device_id: request.body.device_id ?? '',
          device_brand: request.body.device_brand ?? '',
          device_model: request.body.device_model ?? '',
          device_name: request.body.device_name ?? '',
          device_os: request.body.device_os ?? '',
        })
        .execute();

      const onboarded = user.role === 'teacher' || user.onboarding_completed_at !== null;
      return ok(
        {
          token,
          token_type: 'Bearer',
          user: {
            id: user.id,
            name: user.name,
            identifier: user.identifier,
            role: user.role,
            is_onboarding_completed: onboarded,
          },
        },
        'Berhasil masuk',
      );
    },
  );
  done();
};
