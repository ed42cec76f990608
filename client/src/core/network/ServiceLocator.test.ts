/*
 * Exercises the life of a `ServiceRegistry`: slots throw until `init` fills them, a second `init`
 * is refused, and a failing store leaves later slots empty. Each test builds its own registry, so
 * no slot carries over from one to the next. Tests that call `init` install the fake platform
 * first, because opening the token storage reads from it.
 */
import { describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../testing/fakePlatform';

import { ServiceRegistry, type ServiceSlotName } from './ServiceLocator';

/**
 * The type rejects unknown names but not a missing one, so a new slot has to be added here by hand
 * to be covered.
 */
const slots: ServiceSlotName[] = [
  'tokenStorage',
  'apiClient',
  'authRepository',
  'onboardingRepository',
  'studentRepository',
  'attendanceRepository',
  'leaveRepository',
  'historyRepository',
  'teacherRepository',
  'notificationRepository',
  'whatsAppRepository',
  'appVersionService',
];

describe('ServiceLocator', () => {
  it.each(slots)('names the slot %s when it is read before init', (slot) => {
    const registry = new ServiceRegistry();
    expect(() => registry[slot]).toThrow(`ServiceLocator.${slot} is not initialised yet`);
  });

  it('fills every slot', async () => {
    installFakePlatform();
    const registry = new ServiceRegistry();
    await registry.init();
    for (const slot of slots) expect(registry[slot]).toBeDefined();
  });

  it('refuses a second init on its first slot, after opening the stores again', async () => {
    const platform = installFakePlatform();
    const registry = new ServiceRegistry();
    await registry.init();
    // The second `init` reads this value into a new `TokenStorage` before `fill` throws; that
    // object is dropped, so the first one, with its null token, stays in the slot.
    platform.secure.values.set('auth_bearer_token', 'later');
    await expect(registry.init()).rejects.toThrow('ServiceLocator.tokenStorage is already initialised');
    expect(registry.tokenStorage.token).toBeNull();
  });

  it('fails init when the secure store cannot be read', async () => {
    const platform = installFakePlatform();
    // The failed read rejects inside `TokenStorage.create`, before the first `fill`, so
    // `apiClient` is never built.
    platform.secure.failReads = true;
    const registry = new ServiceRegistry();
    await expect(registry.init()).rejects.toThrow('secure store unavailable');
    expect(() => registry.apiClient).toThrow('apiClient');
  });

  it('creates the navigator key once', () => {
    const registry = new ServiceRegistry();
    // Two reads must give the same object, since the getter creates the key on first use and keeps
    // it.
    expect(registry.navigatorKey).toBe(registry.navigatorKey);
    expect(registry.navigatorKey.current).toBeNull();
  });
});
