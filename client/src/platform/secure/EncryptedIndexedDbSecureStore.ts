import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';

import type { SecureStore, SecureStoreOpener } from './SecureStore';

/** What one entry looks like in IndexedDB: never the value itself. */
export interface EncryptedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

export interface EncryptedStoreNames {
  valuesDatabase: string;
  keyDatabase: string;
}

export const defaultEncryptedStoreNames: EncryptedStoreNames = {
  valuesDatabase: 'wiralaya-secure-values',
  keyDatabase: 'wiralaya-secure-key',
};

const KEY_ENTRY = 'aes-gcm-key';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * IndexedDB store whose values are AES-GCM encrypted under a non-extractable WebCrypto key. The key is
 * kept in its own IndexedDB database as a CryptoKey object, so script can use it but never read its bytes.
 * Each entry's name is bound into the ciphertext as additional data, so entries cannot be swapped.
 */
export class EncryptedIndexedDbSecureStore implements SecureStore {
  private constructor(
    private readonly values: UseStore,
    private readonly key: CryptoKey,
  ) {}

  static opener(names: EncryptedStoreNames = defaultEncryptedStoreNames): SecureStoreOpener {
    let opened: Promise<SecureStore> | null = null;
    return {
      open() {
        opened ??= EncryptedIndexedDbSecureStore.open(names);
        return opened;
      },
    };
  }

  private static async open(names: EncryptedStoreNames): Promise<SecureStore> {
    const keyStore = createStore(names.keyDatabase, 'keys');
    const values = createStore(names.valuesDatabase, 'values');
    return new EncryptedIndexedDbSecureStore(values, await loadOrCreateKey(keyStore));
  }

  /**
   * An entry that does not decrypt under this key (its key was lost, or it was altered) can never be
   * read again: it is dropped and reads as absent, so the user signs in again instead of the app
   * failing at every start. Failures of IndexedDB itself still reach the caller.
   */
  async read(key: string): Promise<string | null> {
    const entry = await get<unknown>(key, this.values);
    if (entry === undefined) return null;
    const plain = isEncryptedEntry(entry) ? await this.decrypt(key, entry) : null;
    if (plain === null) {
      console.debug(`[SECURE_STORE] dropped the unreadable entry "${key}"`);
      await del(key, this.values);
    }
    return plain;
  }

  private async decrypt(key: string, entry: EncryptedEntry): Promise<string | null> {
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(key) },
        this.key,
        entry.ciphertext,
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      this.key,
      encoder.encode(value),
    );
    const entry: EncryptedEntry = { iv, ciphertext };
    await set(key, entry, this.values);
  }

  delete(key: string): Promise<void> {
    return del(key, this.values);
  }
}

async function loadOrCreateKey(keyStore: UseStore): Promise<CryptoKey> {
  const existing = await get<unknown>(KEY_ENTRY, keyStore);
  if (isCryptoKey(existing)) return existing;
  const generated = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored its key meanwhile: keep whichever landed first.
  await update<unknown>(KEY_ENTRY, (current) => (isCryptoKey(current) ? current : generated), keyStore);
  const stored = await get<unknown>(KEY_ENTRY, keyStore);
  if (!isCryptoKey(stored)) throw new Error('secure store key could not be kept');
  return stored;
}

// Objects read back from IndexedDB may come from another realm, so their kind is checked by tag.
function hasTag(value: unknown, tag: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${tag}]`;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return hasTag(value, 'CryptoKey');
}

function isEncryptedEntry(entry: unknown): entry is EncryptedEntry {
  if (typeof entry !== 'object' || entry === null) return false;
  return (
    'iv' in entry &&
    hasTag(entry.iv, 'Uint8Array') &&
    'ciphertext' in entry &&
    hasTag(entry.ciphertext, 'ArrayBuffer')
  );
}
