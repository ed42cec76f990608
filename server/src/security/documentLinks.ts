import { createHmac, timingSafeEqual } from 'node:crypto';

import { API_PREFIX } from '../apiPath.js';

/** How long a link to an attachment stays loadable; the app asks for fresh links on every reload. */
export const DOCUMENT_LINK_LIFETIME_SECONDS = 2 * 3600;

export const DOCUMENTS_PATH = '/documents';

function signature(storedName: string, expires: number, secret: string): string {
  return createHmac('sha256', secret).update(`${storedName}\n${expires}`).digest('base64url');
}

/**
 * A link to an attachment that an image tag can load without a bearer token: the stored name, an
 * expiry (Unix seconds) and an HMAC over both, relative to the server's origin.
 */
export function signedDocumentUrl(storedName: string, now: Date, secret: string): string {
  const expires = Math.floor(now.getTime() / 1000) + DOCUMENT_LINK_LIFETIME_SECONDS;
  const query = new URLSearchParams({
    expires: String(expires),
    signature: signature(storedName, expires, secret),
  });
  return `${API_PREFIX}${DOCUMENTS_PATH}/${encodeURIComponent(storedName)}?${query.toString()}`;
}

/** Whether a link's signature is ours and it has not expired yet. */
export function isValidDocumentLink(
  storedName: string,
  expires: number,
  givenSignature: string,
  now: Date,
  secret: string,
): boolean {
  if (!Number.isInteger(expires) || expires * 1000 <= now.getTime()) return false;
  const expected = Buffer.from(signature(storedName, expires, secret));
  const given = Buffer.from(givenSignature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
