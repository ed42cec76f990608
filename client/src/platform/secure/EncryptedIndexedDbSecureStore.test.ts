/*
 * Runs the encrypted store against an in-memory IndexedDB, which the first import installs
 * globally. Each test takes its own pair of database names, so no key or entry carries over from
 * another test. Where the store's own methods show too little, a test opens the same databases
 * through idb-keyval to inspect or alter what is stored.
 */
import 'fake-indexeddb/auto';
import { createStore, del, get, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { EncryptedIndexedDbSecureStore } from './EncryptedIndexedDbSecureStore';
import { freshNames, rawContents } from './testing/encryptedStoreContents';

afterEach(() => vi.restoreAllMocks());

describe('EncryptedIndexedDbSecureStore', () => {
  it('reads back what it wrote, also after opening again', async () => {
    const names = freshNames();
    const store = await EncryptedIndexedDbSecureStore.opener(names).open();
    await store.write('auth_bearer_token', 'rahasia-123');
    expect(await store.read('auth_bearer_token')).toBe('rahasia-123');
    // Each opener caches the store it opened, so a second opener is needed to make the key load
    // from IndexedDB again.
    const reopened = await EncryptedIndexedDbSecureStore.opener(names).open();
    expect(await reopened.read('auth_bearer_token')).toBe('rahasia-123');
    await reopened.delete('auth_bearer_token');
    // The first instance sees the deletion too, because reads go to the database and no value is
    // cached.
    expect(await store.read('auth_bearer_token')).toBeNull();
  });

  it('keeps only ciphertext in IndexedDB, under a key that cannot be exported', async () => {
    const names = freshNames();
    const store = await EncryptedIndexedDbSecureStore.opener(names).open();
    await store.write('auth_bearer_token', 'rahasia-123');
    const raw = await rawContents(names);
    // Entry names are stored in the clear. Finding one also proves that the dump holds the entry,
    // so the next check cannot pass on an empty dump.
    expect(raw).toContain('auth_bearer_token');
    expect(raw).not.toContain('rahasia-123');
    const key = await get<CryptoKey>('aes-gcm-key', createStore(names.keyDatabase, 'keys'));
    expect(key?.extractable).toBe(false);
    if (key) await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('drops an entry that does not decrypt (moved under another name, or its key lost)', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const names = freshNames();
    const store = await EncryptedIndexedDbSecureStore.opener(names).open();
    await store.write('a', 'nilai');
    const valuesStore = createStore(names.valuesDatabase, 'values');
    const entry = await get<unknown>('a', valuesStore);
    // The entry is copied unchanged, but its ciphertext is bound to the name "a", so decrypting it
    // as "b" fails and the read deletes the copy.
    await set('b', entry, valuesStore);
    expect(await store.read('b')).toBeNull();
    expect(await get('b', valuesStore)).toBeUndefined();
    await store.write('c', 'nilai');
    // With the key entry gone, the next opener generates a new key, under which neither "c" nor
    // the untouched "a" decrypts.
    await del('aes-gcm-key', createStore(names.keyDatabase, 'keys'));
    const withNewKey = await EncryptedIndexedDbSecureStore.opener(names).open();
    expect(await withNewKey.read('c')).toBeNull();
    expect(await withNewKey.read('a')).toBeNull();
  });
});
