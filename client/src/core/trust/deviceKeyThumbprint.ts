import type { DevicePublicKey } from '../../platform/deviceKey/DeviceKey';
import { toBase64Url } from '../../platform/deviceKey/deviceKeyEncoding';

/** RFC 7638 thumbprint (SHA-256 of the required members in lexical order), as the server computes it. */
export async function deviceKeyThumbprint(key: DevicePublicKey): Promise<string> {
  const canonical = JSON.stringify({ crv: key.crv, kty: key.kty, x: key.x, y: key.y });
  return toBase64Url(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(canonical)));
}
