/*
 * Loads this browser's signing key pair from IndexedDB, or creates and stores one on first use.
 * Both public methods go through keyPair, which keeps the loaded pair for the life of the
 * instance.
 */
import { createStore, get, set, type UseStore } from 'idb-keyval';

import type { DeviceKey, DevicePublicKey } from './DeviceKey';
import { devicePublicKeyOf, ecdsaP256, signText } from './deviceKeyEncoding';

const KEY_ENTRY = 'device-key-pair';

/**
 * Anything stored that is not a pair of CryptoKey objects counts as absent, and a new pair then
 * replaces it.
 */
function isKeyPair(value: unknown): value is CryptoKeyPair {
  return (
    typeof value === 'object' &&
    value !== null &&
    'privateKey' in value &&
    'publicKey' in value &&
    value.privateKey instanceof CryptoKey &&
    value.publicKey instanceof CryptoKey
  );
}

/**
 * The key pair lives in IndexedDB as CryptoKey objects; the private key is created non-extractable,
 * so script on this page can sign with it but never read or copy it.
 */
export class IndexedDbDeviceKey implements DeviceKey {
  /**
   * Holds the promise, not the pair, so calls that overlap share one load instead of each creating
   * a key.
   */
  private pair: Promise<CryptoKeyPair> | null = null;
  private readonly store: UseStore;

  constructor(databaseName = 'wiralaya-device-key') {
    this.store = createStore(databaseName, 'keys');
  }

  private keyPair(): Promise<CryptoKeyPair> {
    this.pair ??= this.loadOrCreate().catch((error: unknown) => {
      // A failed load is forgotten so that the next call tries again; the current caller still
      // gets the error.
      this.pair = null;
      throw error;
    });
    return this.pair;
  }

  private async loadOrCreate(): Promise<CryptoKeyPair> {
    const stored = await get<unknown>(KEY_ENTRY, this.store);
    if (isKeyPair(stored)) return stored;
    // The false applies to the private key only; a generated public key stays extractable, which
    // publicKey needs for its export.
    const pair = await crypto.subtle.generateKey(ecdsaP256, false, ['sign', 'verify']);
    // Awaited before returning, so a pair that could not be saved is not handed out.
    await set(KEY_ENTRY, pair, this.store);
    return pair;
  }

  async publicKey(): Promise<DevicePublicKey> {
    const { publicKey } = await this.keyPair();
    return devicePublicKeyOf(await crypto.subtle.exportKey('jwk', publicKey));
  }

  async sign(text: string): Promise<string> {
    return signText((await this.keyPair()).privateKey, text);
  }
}
