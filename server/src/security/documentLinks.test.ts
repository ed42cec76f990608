/*
 * Signs one link with a fixed clock and secret, takes it apart and hands the pieces back to the
 * validator. The case table changes a single argument per refusal, so a failing row points at the
 * check that broke.
 */
import { describe, expect, it } from 'vitest';

import { DOCUMENT_LINK_LIFETIME_SECONDS, isValidDocumentLink, signedDocumentUrl } from './documentLinks.js';

const now = new Date('2026-12-21T00:05:00Z');
const secret = 'a'.repeat(64);

/**
 * The base host exists just so `URL` accepts a relative link. A missing `expires` would read as 0,
 * since Number(null) is 0, and so as long expired.
 */
function partsOf(url: string): { name: string; expires: number; signature: string } {
  const parsed = new URL(url, 'http://school.test');
  return {
    name: decodeURIComponent(parsed.pathname.split('/').pop() ?? ''),
    expires: Number(parsed.searchParams.get('expires')),
    signature: parsed.searchParams.get('signature') ?? '',
  };
}

describe('signed document links', () => {
  const url = signedDocumentUrl('5b1c.png', now, secret);
  const { name, expires, signature } = partsOf(url);

  it('is a relative API link ending in the stored name', () => {
    expect(url.startsWith('/api/v1/documents/5b1c.png?expires=')).toBe(true);
    expect(name).toBe('5b1c.png');
  });

  // The link runs two hours, so it expires at 02:05:00Z; the validator refuses when expires * 1000
  // <= now, which makes that exact instant too late. The cut signature has 42 characters instead
  // of 43 and must give false through the length comparison, because timingSafeEqual throws on
  // unequal lengths.
  it.each([
    ['as signed, before expiry', name, expires, signature, now, secret, true],
    ['at expiry', name, expires, signature, new Date(expires * 1000), secret, false],
    ['for another file', '5b1d.png', expires, signature, now, secret, false],
    ['with a later expiry', name, expires + DOCUMENT_LINK_LIFETIME_SECONDS, signature, now, secret, false],
    ['with another secret', name, expires, signature, now, 'b'.repeat(64), false],
    ['with a cut signature', name, expires, signature.slice(1), now, secret, false],
  ])('is valid %s: %s', (_case, n, e, s, at, key, valid) => {
    expect(isValidDocumentLink(n, e, s, at, key)).toBe(valid);
  });
});
