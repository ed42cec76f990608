/*
 * Runs real scrypt derivations to check the round trip, the renewal rule and the refusal of
 * malformed stored hashes.
 */
import { describe, expect, it } from 'vitest';

import { defaultSettings } from '../settings/Settings.js';

import { hashPassword, needsRehash, verifyPassword } from './passwords.js';

describe('password hashes', () => {
  // At N = 131072 and r = 8 scrypt needs 128 MiB, above Node's default limit of 32 MiB, so hashing
  // fails here if `maxmem` is not raised with the cost.
  it('hashes and verifies at the production cost N=2^17 within its memory limit', async () => {
    expect(defaultSettings.passwordHashCost).toBe(17);
    const hash = await hashPassword('rahasia-sekolah', 17);
    expect(hash.startsWith('scrypt$131072$8$1$')).toBe(true);
    expect(await verifyPassword('rahasia-sekolah', hash)).toBe(true);
    expect(await verifyPassword('rahasia-sekolah!', hash)).toBe(false);
  });

  // Renewal compares N: 2^10 = 1024 is below 2^12 = 4096, while 2^13 is kept rather than weakened.
  it.each([
    ['a lower cost', 10, 12, true],
    ['the same cost', 12, 12, false],
    ['a higher cost', 13, 12, false],
  ])('asks to renew a hash of %s', async (_case, storedCost, wantedCost, renew) => {
    expect(needsRehash(await hashPassword('x', storedCost), wantedCost)).toBe(renew);
  });

  // Parsing turns these down before scrypt runs, and an unreadable hash counts as due for renewal.
  it.each([
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdA==$'],
    ['a cost past the memory bound', `scrypt$${2 ** 24}$8$1$c2FsdA==$`],
    ['another scheme', 'bcrypt$2b$10$abc'],
  ])('never verifies against %s', async (_case, stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
    expect(needsRehash(stored, 12)).toBe(true);
  });
});
