/*
 * Runs the gate key store on an in-memory IndexedDB, from the raw key to finished gate codes. Each
 * test opens a randomly named database, so no kept entry leaks from one test into the other.
 */
import 'fake-indexeddb/auto';
import { createStore, get } from 'idb-keyval';
import { describe, expect, it } from 'vitest';

import { gateCodeFromMac, gateStepAt, gateStepCounter } from '../../../../shared/gateCode';

import { IndexedDbGateKeyStore } from './IndexedDbGateKeyStore';

/**
 * Builds fresh bytes on each call because `keep` zeroes the array it gets; a shared array would
 * reach the second test as 32 zeros.
 */
const rfcKey = () => new TextEncoder().encode('12345678901234567890123456789012');
const pairing = { screenId: 's1', screenToken: 't'.repeat(43), campusId: 'kampus_2', campusName: 'Kampus 2' };

describe('IndexedDbGateKeyStore', () => {
  it('keeps the key non-extractable across openings and computes the RFC 6238 codes with it', async () => {
    const name = `gate-key-${crypto.randomUUID()}`;
    const raw = rfcKey();
    await new IndexedDbGateKeyStore(name).keep(pairing, raw);
    expect(raw.every((byte) => byte === 0)).toBe(true);

    // A second instance shares only the database name with the first, so its answers must come
    // from IndexedDB, not from memory.
    const again = new IndexedDbGateKeyStore(name);
    expect(await again.pairing()).toEqual(pairing);
    const code = async (seconds: number) =>
      gateCodeFromMac(await again.mac(gateStepCounter(gateStepAt(seconds * 1000))));
    expect([await code(59), await code(1111111109)]).toEqual(['119246', '084774']);

    // Reads the record past the class, so the entry and store names here must match those the
    // class uses.
    const stored = await get<{ key: CryptoKey }>('gate-key', createStore(name, 'keys'));
    expect(stored?.key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', stored?.key ?? ({} as CryptoKey))).rejects.toThrow();
  });

  it('forgets the pairing, after which no code can be made', async () => {
    const store = new IndexedDbGateKeyStore(`gate-key-${crypto.randomUUID()}`);
    await store.keep(pairing, rfcKey());
    await store.forget();
    expect(await store.pairing()).toBeNull();
    await expect(store.mac(gateStepCounter(1))).rejects.toThrow();
  });
});
