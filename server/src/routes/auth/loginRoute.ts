import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { ok } from '../../http/envelope.js';
import { LoginAnswer, LoginBody } from '../../schemas/auth.js';
import { HashingBusy, HashingGate } from '../../security/HashingGate.js';
import { decoyPasswordHash, hashPassword, needsRehash, verifyPassword } from '../../security/passwords.js';
import { SignInFailures } from '../../security/SignInFailures.js';
import { newBearerToken } from '../../security/tokens.js';

const WRONG_CREDENTIALS = 'NISN/NIP/email atau kata sandi salah.';
const TOO_MANY_ATTEMPTS = 'Terlalu banyak percobaan masuk. Silakan coba lagi dalam 15 menit.';
const FAILURE_WINDOW_MS = 15 * 60_000;
/** Wrong passwords one account may take in the window, from anywhere. */
const MAX_ACCOUNT_FAILURES = 10;
/** Wrong sign-ins one address may send in the window before names of no account are refused. */
const MAX_ADDRESS_FAILURES = 30;

/** Password checks one process runs at once (of the four pool threads) and lets wait in line. */
const HASHES_AT_ONCE = 2;
const HASHES_WAITING = 64;
const SERVER_BUSY = 'Server sedang sibuk memeriksa kata sandi. Silakan coba lagi sebentar lagi.';

/** POST /auth/login: identifier (NISN, NIP or e-mail) and password give a bearer token. */
export const loginRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, settings } = app.context;
  // Only failures count (a correct attempt takes its reservation back), so the correct sign-ins of a
  // class behind one address never lock it out.
  const failures = new SignInFailures(db, FAILURE_WINDOW_MS);
  const hashing = new HashingGate(HASHES_AT_ONCE, HASHES_WAITING);

  app.post('/login', { schema: { body: LoginBody, response: LoginAnswer } }, async (request) => {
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
        'users.must_change_password',
        'students.onboarding_completed_at',
      ])
      .where((eb) =>
        eb.or([eb('users.identifier', '=', identifier), eb('users.email', '=', identifier.toLowerCase())]),
      )
      .executeTakeFirst();

    // One count per account, whichever of its names (NIP or e-mail) is typed.
    const keys = [
      user ? `account:${user.id}` : `identifier:${identifier.toLowerCase()}`,
      `address:${request.ip}`,
    ];
    const now = clock.now();
    const attempt = await failures.reserve(keys, now);
    const [accountFailures = 0, addressFailures = 0] = attempt.counts;
    // A school's Wi-Fi is one address: past its limit a name of no account is refused unjudged, while
    // a real account's password is still judged (its own limit holds), so made-up names never lock a
    // teacher out; a wrong one gets the same refusal, telling nothing about which names exist.
    const addressLimited = addressFailures > MAX_ADDRESS_FAILURES;
    if (accountFailures > MAX_ACCOUNT_FAILURES || (!user && addressLimited)) {
      await attempt.release();
      throw new ApiError(429, TOO_MANY_ATTEMPTS);
    }

    const cost = settings.passwordHashCost;
    // An account with no failure before this one gets the first turn at the hashing.
    const turn = accountFailures <= 1 ? 'first' : 'later';
    let valid: boolean;
    try {
      const stored = user?.password_hash ?? (await decoyPasswordHash(cost));
      valid = await hashing.run(() => verifyPassword(password, stored), turn);
    } catch (error) {
      if (!(error instanceof HashingBusy)) throw error;
      await attempt.release();
      throw new ApiError(503, SERVER_BUSY);
    }
    if (!user || !valid) {
      throw addressLimited ? new ApiError(429, TOO_MANY_ATTEMPTS) : ApiError.unauthorized(WRONG_CREDENTIALS);
    }
    await attempt.release();
    if (user.is_active !== 1) throw ApiError.forbidden('Akun Anda dinonaktifkan. Hubungi admin sekolah.');
    if (needsRehash(user.password_hash, cost)) {
      // The password is known only now: a hash made under an older, lower cost is renewed.
      await db
        .updateTable('users')
        .set({ password_hash: await hashPassword(password, cost) })
        .where('id', '=', user.id)
        .where('password_hash', '=', user.password_hash)
        .execute();
    }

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

    const onboarded = user.role !== 'student' || user.onboarding_completed_at !== null;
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
          must_change_password: user.must_change_password === 1,
        },
      },
      'Berhasil masuk',
    );
  });
  done();
};
