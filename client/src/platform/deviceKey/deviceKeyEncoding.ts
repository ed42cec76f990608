/*
 * Turns Web Crypto results into plain text values: signatures become unpadded base64url, and a
 * public JWK is reduced to its four public members after a check.
 */
import type { DevicePublicKey } from './DeviceKey';

export function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  // Makes the text URL-safe: the bytes FB FF encode to "+/8=" in plain base64 and leave here as
  // "-_8".
  return btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

export const ecdsaP256 = { name: 'ECDSA', namedCurve: 'P-256' } as const;
export const ecdsaSha256 = { name: 'ECDSA', hash: 'SHA-256' } as const;

/** The public JWK's curve point, checked to be the P-256 key the server expects. */
export function devicePublicKeyOf(jwk: JsonWebKey): DevicePublicKey {
  if (jwk.kty !== 'EC' || jwk.crv !== 'P-256' || jwk.x === undefined || jwk.y === undefined) {
    throw new Error('Kunci perangkat tidak dapat dibuat.');
  }
  return { kty: 'EC', crv: 'P-256', x: jwk.x, y: jwk.y };
}

export async function signText(privateKey: CryptoKey, text: string): Promise<string> {
  const signature = await crypto.subtle.sign(ecdsaSha256, privateKey, new TextEncoder().encode(text));
  return toBase64Url(signature);
}
