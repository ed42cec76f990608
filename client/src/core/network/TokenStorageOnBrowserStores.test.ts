/* eslint-disable no-restricted-globals -- the test reads what the browser itself holds */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';

import { installPlatformDouble } from '../../platform/platform';
import { LocalStoragePreferenceStore } from '../../platform/preferences/LocalStoragePreferenceStore';
import { EncryptedIndexedDbSecureStore } from '../../platform/secure/EncryptedIndexedDbSecureStore';
import { freshNames, rawContents } from '../../platform/secure/testing/encryptedStoreContents';

import { StorageKeys } from './StorageKeys';
import { TokenStorage } from './TokenStorage';

describe('TokenStorage on the browser stores', () => {
  it('holds the session token for TokenStorage without plaintext in IndexedDB or localStorage', async () => {
    const names = freshNames();
    // localStorage is shared by the whole test environment, so leftovers from elsewhere must not
    // reach the checks below.
    localStorage.clear();
    // Both doubles must be in place before create, which opens whatever stores are installed at
    // that time.
    installPlatformDouble('preferenceStore', LocalStoragePreferenceStore.opener());
    installPlatformDouble('secureStore', EncryptedIndexedDbSecureStore.opener(names));
    const storage = await TokenStorage.create();
    await storage.saveSession('token-xyz-789', 'student', '5', true);
    expect(await rawContents(names)).not.toContain('token-xyz-789');
    expect(JSON.stringify({ ...localStorage })).not.toContain('token-xyz-789');
    // The preference store keeps values as JSON, hence the inner quotes. Finding the role here
    // also shows that the session did reach localStorage, so the missing token is not due to an
    // empty store.
    expect(localStorage.getItem(StorageKeys.userRole)).toBe('"student"');
  });
});
