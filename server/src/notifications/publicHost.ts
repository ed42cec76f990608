import { lookup as dnsLookup } from 'node:dns';
import { lookup } from 'node:dns/promises';
import type { LookupFunction } from 'node:net';

import ipaddr from 'ipaddr.js';

/** Answers every address a host name resolves to (IPv4 and IPv6). */
export type HostResolver = (hostname: string) => Promise<string[]>;

export const systemHostResolver: HostResolver = async (hostname) =>
  (await lookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address);

/**
 * Whether an address is on the public internet: loopback, private, link-local, unique-local,
 * carrier-grade NAT, multicast, reserved and unspecified ranges are not (IPv4-mapped IPv6 is read as
 * its IPv4 address).
 */
export function isPublicAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  const parsed = ipaddr.process(address);
  return parsed.range() === 'unicast';
}

function hostOf(hostname: string): string {
  // URL keeps IPv6 literals in brackets.
  return hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
}

/**
 * Whether a push endpoint's host resolves only to public addresses: the server posts to it, so a
 * subscription must never make it reach into the school's own network or the machine itself.
 */
export async function resolvesToPublicAddresses(hostname: string, resolve: HostResolver): Promise<boolean> {
  const host = hostOf(hostname);
  if (ipaddr.isValid(host)) return isPublicAddress(host);
  let addresses: string[];
  try {
    addresses = await resolve(host);
  } catch {
    return false;
  }
  return addresses.length > 0 && addresses.every(isPublicAddress);
}

/**
 * A socket lookup that connects only to public addresses, checked again at every send: a push
 * host that later resolves into the school's network (DNS rebinding) is refused then too.
 */
export const publicOnlyLookup: LookupFunction = (hostname, options, callback) => {
  dnsLookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) {
      callback(error, '', 4);
      return;
    }
    const first = addresses[0];
    if (first === undefined || !addresses.every((entry) => isPublicAddress(entry.address))) {
      const refusal: NodeJS.ErrnoException = new Error('push host does not resolve to public addresses');
      refusal.code = 'ENOTPUBLIC';
      callback(refusal, '', 4);
      return;
    }
    if (options.all === true) callback(null, addresses);
    else callback(null, first.address, first.family);
  });
};
