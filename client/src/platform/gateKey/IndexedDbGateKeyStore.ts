/*
 * Keeps a gate screen's pairing and its HMAC key together as one IndexedDB record. Reads of the
 * pairing and MAC computations both fetch that record anew and check its shape, so nothing is
 * cached and a new instance on the same database carries on where the last one stopped.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { GateKeyStore, GatePairing } from './GateKeyStore';

const ENTRY = 'gate-key';

interface KeptGateKey {
  pairing: GatePairing;
  key: CryptoKey;
}

/**
 * One missing field voids the whole record: without `campusName`, `pairing()` answers null and
 * `mac()` throws, even if the key is intact.
 */
function isKept(value: unknown): value is KeptGateKey {
  if (typeof value !== 'object' || value === null) return false;
  if (!('key' in value) || !(value.key instanceof CryptoKey)) return false;
  if (!('pairing' in value) || typeof value.pairing !== 'object' || value.pairing === null) return false;
  const p = value.pairing;
  return ['screenId', 'screenToken', 'campusId', 'campusName'].every(
    (field) => field in p && typeof (p as Record<string, unknown>)[field] === 'string',
  );
}

/** The key lives in IndexedDB as a CryptoKey object, created non-extractable; the raw bytes are dropped. */
export class IndexedDbGateKeyStore implements GateKeyStore {
  private readonly store: UseStore;

  constructor(databaseName = 'wiralaya-gate-key') {
    this.store = createStore(databaseName, 'keys');
  }

  async keep(pairing: GatePairing, rawKey: Uint8Array): Promise<void> {
    const key = await crypto.subtle.importKey(
      'raw',
      new Uint8Array(rawKey),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    // Wipes the caller's own array, so it cannot be used again; this must follow the import, and a
    // failed import leaves the bytes untouched.
    rawKey.fill(0);
    const kept: KeptGateKey = { pairing: { ...pairing }, key };
    await set(ENTRY, kept, this.store);
  }

  private async kept(): Promise<KeptGateKey | null> {
    const value = await get<unknown>(ENTRY, this.store);
    return isKept(value) ? value : null;
  }

  async pairing(): Promise<GatePairing | null> {
    return (await this.kept())?.pairing ?? null;
  }

  async mac(data: Uint8Array): Promise<Uint8Array> {
    const kept = await this.kept();
    if (kept === null) throw new Error('This device holds no gate key');
    return new Uint8Array(await crypto.subtle.sign('HMAC', kept.key, new Uint8Array(data)));
  }

  forget(): Promise<void> {
    return del(ENTRY, this.store);
  }
}
