import { generateKeyPairSync, sign } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { KEPT_DEVICE_KEYS, parseStoredDeviceKey, verifyDeviceSignature } from './deviceKeys.js';

function storedKey(): { json: string; signed: (text: string) => string } {
  const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const { x, y } = pair.publicKey.export({ format: 'jwk' });
  return {
    json: JSON.stringify({ kty: 'EC', crv: 'P-256', x, y }),
    signed: (text) =>
      sign('sha256', Buffer.from(text), { key: pair.privateKey, dsaEncoding: 'ieee-p1363' }).toString(
        'base64url',
      ),
  };
}

describe('parseStoredDeviceKey', () => {
  it('imports a stored key once and verifies with the kept object', () => {
    const phone = storedKey();
    const first = parseStoredDeviceKey(phone.json);
    const again = parseStoredDeviceKey(phone.json);
    expect(again?.object).toBe(first?.object);
    expect(again && verifyDeviceSignature(again.object, 'masuk', phone.signed('masuk'))).toBe(true);
    expect(again && verifyDeviceSignature(again.object, 'pulang', phone.signed('masuk'))).toBe(false);
  });

  it.each([['not json'], ['{"kty":"EC","crv":"P-256","x":"a","y":"b"}'], ['null']])(
    'reads a damaged stored key %s as none, also when asked again',
    (json) => {
      expect(parseStoredDeviceKey(json)).toBeNull();
      expect(parseStoredDeviceKey(json)).toBeNull();
    },
  );

  it('keeps a bounded number of keys, the oldest going first', () => {
    const oldest = storedKey().json;
    const kept = parseStoredDeviceKey(oldest);
    // Each text is kept apart, so one key written with more and more trailing spaces fills the cache.
    // (Thousands of fresh key pairs would also do, but Node 20 can deadlock in a collection that
    // runs while a freshly generated pair is exported.)
    const other = storedKey().json;
    for (let i = 1; i <= KEPT_DEVICE_KEYS; i += 1) parseStoredDeviceKey(other + ' '.repeat(i));
    const reread = parseStoredDeviceKey(oldest);
    expect(reread?.object).not.toBe(kept?.object);
    expect(reread?.key).toEqual(kept?.key);
  });
});
