import type { HostResolver } from '../notifications/publicHost.js';

/** Public addresses of the push services the tests subscribe to (this machine has no outside DNS). */
export const TEST_HOSTS: Record<string, string[]> = {
  'push.example.test': ['142.250.4.95', '2404:6800:4003:c00::5f'],
  'fcm.googleapis.com': ['142.250.4.95'],
  localhost: ['127.0.0.1', '::1'],
  'intranet.sekolah.test': ['192.168.10.5'],
  // A name that answers one public and one internal address (as a rebinding attacker's would).
  'rebind.example.test': ['142.250.4.95', '10.0.0.7'],
};

/** Resolves host names from a fixed table; an unknown name fails as DNS would (ENOTFOUND). */
export function tableHostResolver(hosts: Record<string, string[]>): HostResolver {
  return (hostname) => {
    const addresses = hosts[hostname.toLowerCase()];
    if (addresses) return Promise.resolve(addresses);
    const error: NodeJS.ErrnoException = new Error(`getaddrinfo ENOTFOUND ${hostname}`);
    error.code = 'ENOTFOUND';
    return Promise.reject(error);
  };
}
