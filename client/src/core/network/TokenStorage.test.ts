/*
 * Runs the real TokenStorage against a fake platform with a secure store, a preference store and a
 * settable clock. Each test installs a new platform before it calls TokenStorage.create, because
 * create looks its stores up at that moment. Set-up values go straight into the fakes' maps, and
 * the checks read both the storage's getters and those maps, so memory and persisted state are
 * compared. The cases cover moving an older token, saving and clearing a session, and building the
 * device id.
 */
import { describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../testing/fakePlatform';

import { StorageKeys } from './StorageKeys';
import { TokenStorage } from './TokenStorage';

describe('TokenStorage.create', () => {
  it('moves a token left in the preference store into the secure store', async () => {
    const platform = installFakePlatform();
    platform.preferences.values.set(StorageKeys.bearerToken, 'legacy');
    const storage = await TokenStorage.create();
    expect(storage.token).toBe('legacy');
    expect(platform.secure.values.get(StorageKeys.bearerToken)).toBe('legacy');
    // The old copy is removed only after the secure write has finished, so a failed write would
    // leave the token where it was.
    expect(platform.preferences.values.has(StorageKeys.bearerToken)).toBe(false);
  });

  it('keeps the secure token when both stores hold one, leaving the legacy value alone', async () => {
    const platform = installFakePlatform();
    platform.secure.values.set(StorageKeys.bearerToken, 'secure');
    platform.preferences.values.set(StorageKeys.bearerToken, 'legacy');
    const storage = await TokenStorage.create();
    expect(storage.token).toBe('secure');
    expect(platform.preferences.getString(StorageKeys.bearerToken)).toBe('legacy');
  });

  // An empty secure value counts as missing for the move, just as null does.
  it('migrates over an empty secure value', async () => {
    const platform = installFakePlatform();
    platform.secure.values.set(StorageKeys.bearerToken, '');
    platform.preferences.values.set(StorageKeys.bearerToken, 'legacy');
    expect((await TokenStorage.create()).token).toBe('legacy');
  });

  // With no legacy token to move, the secure value passes through unchanged: a missing key gives
  // null, but a stored empty string stays an empty string.
  it.each([
    [{}, null],
    [{ [StorageKeys.bearerToken]: '' }, ''],
  ])('starts signed out with %o in the secure store', async (secure, token) => {
    const platform = installFakePlatform();
    for (const [key, value] of Object.entries(secure)) platform.secure.values.set(key, value);
    const storage = await TokenStorage.create();
    expect(storage.token).toBe(token);
    expect(storage.getRole()).toBeNull();
    expect(storage.isOnboardingCompleted()).toBe(false);
  });

  // The read is awaited without a catch, so create rejects instead of starting signed out.
  it('fails when the secure store cannot be read', async () => {
    const platform = installFakePlatform();
    platform.secure.failReads = true;
    await expect(TokenStorage.create()).rejects.toThrow('secure store unavailable');
  });
});

describe('TokenStorage sessions', () => {
  it('saves a session and clears it, keeping the device id and the slogan', async () => {
    const platform = installFakePlatform();
    const storage = await TokenStorage.create();
    // Made before the session so that clearSession has a device-level value it must leave alone.
    const deviceId = storage.getOrCreateDeviceId();
    await storage.setAppSlogan('Cerdas dan Berkarakter');
    await expect(storage.saveSession('tok', 'teacher', '42', true)).resolves.toBe(true);
    expect(storage.token).toBe('tok');
    expect(platform.secure.values.get(StorageKeys.bearerToken)).toBe('tok');
    expect(storage.getRole()).toBe('teacher');
    expect(platform.preferences.getString(StorageKeys.userId)).toBe('42');
    expect(storage.isOnboardingCompleted()).toBe(true);

    await expect(storage.clearSession()).resolves.toBe(true);
    expect(storage.token).toBeNull();
    expect(platform.secure.values.has(StorageKeys.bearerToken)).toBe(false);
    expect(storage.getRole()).toBeNull();
    expect(platform.preferences.getString(StorageKeys.userId)).toBeNull();
    // Clearing removes the flag, and a missing flag reads as false.
    expect(storage.isOnboardingCompleted()).toBe(false);
    expect(platform.preferences.getString(StorageKeys.deviceId)).toBe(deviceId);
    expect(storage.getAppSlogan()).toBe('Cerdas dan Berkarakter');
  });

  it('sets the onboarding flag', async () => {
    installFakePlatform();
    const storage = await TokenStorage.create();
    await storage.setOnboardingCompleted(true);
    expect(storage.isOnboardingCompleted()).toBe(true);
    await storage.setOnboardingCompleted(false);
    expect(storage.isOnboardingCompleted()).toBe(false);
  });

  it('answers whether the slogan was stored', async () => {
    const platform = installFakePlatform();
    const storage = await TokenStorage.create();
    platform.preferences.refuseWrites = true;
    // A refused write resolves to false rather than rejecting, since setAppSlogan hands back the
    // store's own answer.
    await expect(storage.setAppSlogan('x')).resolves.toBe(false);
  });
});

describe('TokenStorage.getOrCreateDeviceId', () => {
  it('makes the id once, from the time, and returns it again', async () => {
    const platform = installFakePlatform();
    const storage = await TokenStorage.create();
    platform.clock.setMicrosecondPart(456);
    const deviceId = storage.getOrCreateDeviceId();
    // The suffix is the microseconds left over after whole milliseconds, plus 1000: 456 gives
    // 1456.
    expect(deviceId).toBe(`dev_${platform.clock.now()}_1456`);
    expect(deviceId).toMatch(/^dev_\d{13}_1\d{3}$/);
    // Once the clock has moved, a newly built id would differ in its millisecond part, so equality
    // shows the stored id was read back.
    await platform.clock.advance(5000);
    expect(storage.getOrCreateDeviceId()).toBe(deviceId);
    expect(platform.preferences.getString(StorageKeys.deviceId)).toBe(deviceId);
  });

  // The leftover runs from 0 to 999, so the suffix runs from 1000 to 1999 and has four digits at
  // both ends.
  it.each([0, 1, 999])('keeps the last part within 1000..1999 (%i µs)', async (micros) => {
    const platform = installFakePlatform();
    const storage = await TokenStorage.create();
    platform.clock.setMicrosecondPart(micros);
    const suffix = Number(storage.getOrCreateDeviceId().split('_')[2]);
    expect(suffix).toBe(1000 + micros);
  });

  it('keeps using a fresh id for this run when the store refuses it', async () => {
    const platform = installFakePlatform();
    const storage = await TokenStorage.create();
    platform.preferences.refuseWrites = true;
    const first = storage.getOrCreateDeviceId();
    expect(first).toMatch(/^dev_\d{13}_1\d{3}$/);
    expect(storage.getOrCreateDeviceId()).toBe(first);
    // The id's write is not awaited, so the caller gets an id even though nothing was persisted.
    expect(platform.preferences.stored.has(StorageKeys.deviceId)).toBe(false);
  });
});
