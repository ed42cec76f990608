import { isIP } from 'node:net';

import type { Settings } from './Settings.js';

/**
 * Reads PUBLIC_URL, the address phones open (e.g. https://absensi.sekolah.sch.id): a bare http(s)
 * origin; a trailing slash is dropped. Empty when not set.
 */
export function publicUrlSetting(value: string): string {
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Setting PUBLIC_URL is not a URL: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Setting PUBLIC_URL must be an http(s) URL: ${value}`);
  }
  if (value.replace(/\/$/, '') !== url.origin) {
    throw new Error(`Setting PUBLIC_URL must be the bare address, without a path: ${value}`);
  }
  return url.origin;
}

/** What the public address decides unless its own setting is given. */
export interface PublicAddressDefaults {
  webauthnRpId: string;
  webauthnOrigins: readonly string[];
  vapidSubject: string;
}

/**
 * The WebAuthn RP id is the public host name and its one origin the public address; push services
 * are given the public https address as the contact. An explicit setting always wins (`given`).
 */
export function derivedFromPublicUrl(
  publicUrl: string,
  given: PublicAddressDefaults,
  fallback: PublicAddressDefaults,
): PublicAddressDefaults {
  const url = publicUrl === '' ? null : new URL(publicUrl);
  return {
    webauthnRpId: given.webauthnRpId || (url?.hostname ?? fallback.webauthnRpId),
    webauthnOrigins:
      given.webauthnOrigins.length > 0
        ? given.webauthnOrigins
        : url
          ? [url.origin]
          : fallback.webauthnOrigins,
    vapidSubject: given.vapidSubject || (url?.protocol === 'https:' ? url.origin : fallback.vapidSubject),
  };
}

function isLoopback(host: string): boolean {
  if (host === 'localhost') return true;
  if (isIP(host) === 4) return host.startsWith('127.');
  return host === '::1';
}

/** Start-up advice for a server that phones reach: they need https, and the proxy must be believed. */
export function publicAddressWarnings(
  settings: Pick<Settings, 'host' | 'publicUrl' | 'trustProxy'>,
): string[] {
  const warnings: string[] = [];
  const https = settings.publicUrl.startsWith('https://');
  if (!isLoopback(settings.host) && !https) {
    warnings.push(
      `HOST=${settings.host} lets other machines reach this server, but PUBLIC_URL is not an https address. ` +
        'Phones give the camera, fingerprints, push and offline use only to https pages: put the server ' +
        'behind an HTTPS proxy (see deploy/) and set PUBLIC_URL=https://<its domain>.',
    );
  }
  if (https && settings.trustProxy === false) {
    warnings.push(
      'PUBLIC_URL is https but TRUST_PROXY is off: every request seems to come from the proxy, so one ' +
        "phone's failed sign-ins lock out everyone. Set TRUST_PROXY to the proxy's address " +
        '(127.0.0.1 when it runs on this machine).',
    );
  }
  return warnings;
}
