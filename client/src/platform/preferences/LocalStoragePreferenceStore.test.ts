/*
 * Exercises the store through its opener against the test environment's `localStorage`, or a
 * hand-made `Storage` where writes must fail. A later run of the app is imitated by creating a
 * second opener, which loads its own copy from the same storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LocalStoragePreferenceStore } from './LocalStoragePreferenceStore';

beforeEach(() => localStorage.clear());

describe('LocalStoragePreferenceStore', () => {
  it('loads what an earlier run stored, keeping texts and flags apart', async () => {
    localStorage.setItem('cached_app_slogan', JSON.stringify('Unggul'));
    localStorage.setItem('auth_onboarding_completed', 'true');
    // This text makes `JSON.parse` throw, so the entry is skipped at load and the remaining keys
    // still load.
    localStorage.setItem('written_by_someone_else', 'not json');
    const store = await LocalStoragePreferenceStore.opener().open();
    expect(store.getString('cached_app_slogan')).toBe('Unggul');
    expect(store.getBool('auth_onboarding_completed')).toBe(true);
    expect(store.getString('auth_onboarding_completed')).toBeNull();
    expect(store.getString('written_by_someone_else')).toBeNull();
  });

  it('reads a write at once and keeps it for the next run', async () => {
    const store = await LocalStoragePreferenceStore.opener().open();
    const written = store.setString('auth_user_role', 'teacher');
    // Read before `written` is awaited, which shows that the in-memory copy changes synchronously.
    expect(store.getString('auth_user_role')).toBe('teacher');
    await expect(written).resolves.toBe(true);
    await store.setBool('auth_onboarding_completed', false);
    await store.remove('auth_user_role');
    // A new opener is needed here: the first one would return its cached store and prove nothing
    // about what was persisted.
    const nextRun = await LocalStoragePreferenceStore.opener().open();
    expect(nextRun.getString('auth_user_role')).toBeNull();
    expect(nextRun.getBool('auth_onboarding_completed')).toBe(false);
  });

  it('answers false when the storage refuses a write, keeping the value for this run', async () => {
    // A length of 0 lets the load loop finish without reading, so only the later write meets the
    // error.
    const full: Storage = {
      length: 0,
      clear: () => undefined,
      getItem: () => null,
      key: () => null,
      removeItem: () => undefined,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const store = await LocalStoragePreferenceStore.opener(() => full).open();
    await expect(store.setString('cached_app_slogan', 'x')).resolves.toBe(false);
    expect(store.getString('cached_app_slogan')).toBe('x');
  });

  it('opens one shared copy', async () => {
    const opener = LocalStoragePreferenceStore.opener();
    // `toBe` compares identity, so two stores with equal contents would not pass.
    expect(await opener.open()).toBe(await opener.open());
  });
});
