import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { ApiError } from '../ApiError.js';
import { preparedPerDatabase } from '../db/preparedQuery.js';
import type { UserRole } from '../db/schema.js';
import { hashBearerToken } from '../security/tokens.js';

/** The account behind a request's bearer token. */
export interface SignedInUser {
  id: string;
  role: UserRole;
  name: string;
  identifier: string;
  /** The stored hash of this request's token (what sign-out deletes). */
  tokenHash: string;
  /** The device key this sign-in registered, when it has. */
  studentDeviceId: string | null;
}

export const PASSWORD_CHANGE_REQUIRED = 'PASSWORD_CHANGE_REQUIRED';
const passwordChangeRequiredMessage =
  'Kata sandi awal dari sekolah harus diganti terlebih dahulu. Silakan buat kata sandi baru.';
/** What an account still holding a handed-out password may do: change it, or sign out. */
const openBeforePasswordChange = new Set(['/api/v1/auth/change-password', '/api/v1/auth/logout']);

declare module 'fastify' {
  interface FastifyRequest {
    signedInUser: SignedInUser | null;
  }
}

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/;

// Every signed-in request runs it: built once.
const signInOfToken = preparedPerDatabase((db, slot) =>
  db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .select([
      'users.id',
      'users.role',
      'users.name',
      'users.identifier',
      'users.is_active',
      'users.must_change_password',
      'auth_tokens.expires_at',
      'auth_tokens.student_device_id',
    ])
    .where('auth_tokens.token_hash', '=', slot('tokenHash')),
);

const roleRefusals: Record<UserRole, string> = {
  student: 'Fitur ini hanya dapat diakses oleh siswa.',
  teacher: 'Fitur ini hanya dapat diakses oleh wali kelas.',
  admin: 'Fitur ini hanya dapat diakses oleh operator sekolah.',
};

/** Finds the signed-in user from the bearer token, or refuses with 401. */
export async function authenticate(request: FastifyRequest): Promise<SignedInUser> {
  if (request.signedInUser) return request.signedInUser;
  const header = request.headers.authorization;
  if (header === undefined || header.trim() === '') {
    throw ApiError.unauthorized('Anda belum masuk. Silakan masuk terlebih dahulu.');
  }
  const match = BEARER.exec(header);
  if (!match?.[1]) throw ApiError.unauthorized();
  const { db, clock } = request.server.context;
  const tokenHash = hashBearerToken(match[1]);
  const [row] = await signInOfToken(db, { tokenHash });
  if (!row || row.is_active !== 1 || row.expires_at <= clock.now().toISOString())
    throw ApiError.unauthorized();
  // A password the school handed out opens nothing but its own change.
  if (row.must_change_password === 1 && !openBeforePasswordChange.has(request.routeOptions.url ?? '')) {
    throw ApiError.forbidden(passwordChangeRequiredMessage, PASSWORD_CHANGE_REQUIRED);
  }
  const user: SignedInUser = {
    id: row.id,
    role: row.role,
    name: row.name,
    identifier: row.identifier,
    tokenHash,
    studentDeviceId: row.student_device_id,
  };
  request.signedInUser = user;
  return user;
}

/** A hook for a route subtree: a valid token of the given role, or 401/403. */
export function requireRole(role: UserRole): onRequestAsyncHookHandler {
  return async (request) => {
    const user = await authenticate(request);
    if (user.role !== role) throw ApiError.forbidden(roleRefusals[role]);
  };
}

/** A hook for a route subtree open to every signed-in user. */
export const requireSignedIn: onRequestAsyncHookHandler = async (request) => {
  await authenticate(request);
};

/** The signed-in user inside a handler behind one of the hooks above. */
export function signedInUser(request: FastifyRequest): SignedInUser {
  if (!request.signedInUser) throw ApiError.unauthorized();
  return request.signedInUser;
}
