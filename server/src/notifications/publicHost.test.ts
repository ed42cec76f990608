/*
 * Checks the guard on push hosts at its three levels: a single address, a host name resolved
 * through a replaceable resolver, and the lookup handed to sockets.
 */
import { describe, expect, it } from 'vitest';

import { tableHostResolver, TEST_HOSTS } from '../testing/tableHostResolver.js';

import { isPublicAddress, publicOnlyLookup, resolvesToPublicAddresses } from './publicHost.js';

describe('isPublicAddress', () => {
  it.each([
    ['142.250.4.95', true],
    ['2404:6800:4003:c00::5f', true],
    ['127.0.0.1', false],
    ['::1', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['192.168.1.1', false],
    ['100.64.0.1', false],
    ['169.254.169.254', false],
    ['fe80::1', false],
    ['fd00::1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:142.250.4.95', true],
    ['not an address', false],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe('resolvesToPublicAddresses', () => {
  const resolve = tableHostResolver(TEST_HOSTS);
  // Literal addresses are judged without calling the resolver, IPv6 ones after losing their
  // brackets; the names go through the table.
  it.each([
    ['push.example.test', true],
    ['142.250.4.95', true],
    ['[2404:6800:4003:c00::5f]', true],
    ['[::1]', false],
    ['localhost', false],
    ['rebind.example.test', false],
    ['nowhere.example.test', false],
  ])('%s: %s', async (host, expected) => {
    expect(await resolvesToPublicAddresses(host, resolve)).toBe(expected);
  });
});

describe('publicOnlyLookup', () => {
  it('refuses to connect a socket to a name of this machine', async () => {
    const error = await new Promise<NodeJS.ErrnoException | null>((done) => {
      publicOnlyLookup('localhost', {}, (failure) => done(failure));
    });
    // The code tells this refusal from a failed DNS lookup, whose own error is passed on
    // unchanged.
    expect(error?.code).toBe('ENOTPUBLIC');
  });
});
