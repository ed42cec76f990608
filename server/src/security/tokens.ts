import { createHash, randomBytes } from 'node:crypto';

/** A new bearer token (32 random bytes, base64url) and the SHA-256 that is the only thing stored. */
export function newBearerToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashBearerToken(token) };
}

export function hashBearerToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
