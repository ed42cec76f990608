/*
 * Runs IndexedDbDeviceKey on an in-memory IndexedDB, which this import installs globally, together
 * with real Web Crypto keys. Each test uses random database names, so no key is left over from
 * another one.
 */
import 'fake-indexeddb/auto';
import { createStore, get } from 'idb-keyval';
import { describe, expect, it } from 'vitest';

import { ecdsaP256, ecdsaSha256 } from './deviceKeyEncoding';
import { IndexedDbDeviceKey } from './IndexedDbDeviceKey';

/**
 * atob knows only the standard alphabet, so the two URL-safe characters are mapped back first.
 */
const fromBase64Url = (text: string) =>
  Uint8Array.from(atob(text.replaceAll('-', '+').replaceAll('_', '/')), (c) => c.charCodeAt(0));

describe('IndexedDbDeviceKey', () => {
  it('keeps one P-256 key across openings, its private half not extractable, and signs verifiably', async () => {
    const name = `device-key-${crypto.randomUUID()}`;
    const first = await new IndexedDbDeviceKey(name).publicKey();
    // A second instance has no pair in memory, so an equal public key must have come from the
    // database.
    const again = new IndexedDbDeviceKey(name);
    expect(await again.publicKey()).toEqual(first);

    // Reads the entry directly, so the store and entry names must match those the class uses.
    const stored = await get<CryptoKeyPair>('device-key-pair', createStore(name, 'keys'));
    expect(stored?.privateKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('jwk', stored?.privateKey ?? ({} as CryptoKey))).rejects.toThrow();

    const signature = await again.sign('["wiralaya-device/1","tantangan"]');
    const publicKey = await crypto.subtle.importKey('jwk', { ...first }, ecdsaP256, true, ['verify']);
    const data = new TextEncoder().encode('["wiralaya-device/1","tantangan"]');
    expect(await crypto.subtle.verify(ecdsaSha256, publicKey, fromBase64Url(signature), data)).toBe(true);
    // Without its first byte the text is no longer the signed one, so the same signature must
    // fail.
    expect(await crypto.subtle.verify(ecdsaSha256, publicKey, fromBase64Url(signature), data.slice(1))).toBe(
      false,
    );
  });

  it('gives a new phone its own key', async () => {
    const a = await new IndexedDbDeviceKey(`device-key-${crypto.randomUUID()}`).publicKey();
    const b = await new IndexedDbDeviceKey(`device-key-${crypto.randomUUID()}`).publicKey();
    expect(a.x).not.toBe(b.x);
  });
});
