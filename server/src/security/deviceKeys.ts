import { createHash, createPublicKey, verify, type KeyObject } from 'node:crypto';

import { KeptReadings } from '../KeptReadings.js';

/** The public half of a phone's ECDSA P-256 key, as WebCrypto exports it. */
export interface DevicePublicKey {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
}

const BASE64URL_32 = /^[A-Za-z0-9_-]{43}$/;

/** Reads an outside JWK; null unless it is exactly an EC P-256 public key on the curve. */
export function parseDevicePublicKey(value: {
  kty: string;
  crv: string;
  x: string;
  y: string;
}): { key: DevicePublicKey; object: KeyObject } | null {
  const { kty, crv, x, y } = value;
  if (kty !== 'EC' || crv !== 'P-256') return null;
  if (!BASE64URL_32.test(x) || !BASE64URL_32.test(y)) return null;
  const key: DevicePublicKey = { kty, crv, x, y };
  try {
    return { key, object: createPublicKey({ key: { ...key }, format: 'jwk' }) };
  } catch {
    return null;
  }
}

type ParsedDeviceKey = { key: DevicePublicKey; object: KeyObject };

/**
 * Stored keys already imported, by their stored text: every check-in of a phone verifies with the same
 * key, and importing it from JWK costs as much as the check of the signature.
 */
export const KEPT_DEVICE_KEYS = 5_000;
const keptKeys = new KeptReadings<ParsedDeviceKey | null>(KEPT_DEVICE_KEYS);

/** Reads a key this server stored itself (JSON of a JWK), imported once per text while it is kept. */
export function parseStoredDeviceKey(json: string): ParsedDeviceKey | null {
  return keptKeys.readOnce(json, () => readStoredDeviceKey(json));
}

function readStoredDeviceKey(json: string): ParsedDeviceKey | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  if (!('kty' in value && 'crv' in value && 'x' in value && 'y' in value)) return null;
  const { kty, crv, x, y } = value;
  if (typeof kty !== 'string' || typeof crv !== 'string' || typeof x !== 'string' || typeof y !== 'string') {
    return null;
  }
  return parseDevicePublicKey({ kty, crv, x, y });
}

/** RFC 7638 thumbprint: SHA-256 of the required members in lexical order, base64url. */
export function deviceKeyThumbprint(key: DevicePublicKey): string {
  const canonical = JSON.stringify({ crv: key.crv, kty: key.kty, x: key.x, y: key.y });
  return createHash('sha256').update(canonical, 'utf8').digest('base64url');
}

/** Checks a WebCrypto ECDSA/SHA-256 signature (r‖s, base64url) over a text. */
export function verifyDeviceSignature(key: KeyObject, text: string, signature: string): boolean {
  if (!/^[A-Za-z0-9_-]{80,100}$/.test(signature)) return false;
  try {
    return verify(
      'sha256',
      Buffer.from(text, 'utf8'),
      { key, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    );
  } catch {
    return false;
  }
}
