// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { ScriptedServer } from '../../testing/ScriptedServer';
import { ApiClient } from '../network/ApiClient';
import { StorageKeys } from '../network/StorageKeys';
import { TokenStorage } from '../network/TokenStorage';

import { AppIconService } from './AppIconService';

const server = new ScriptedServer();
/**
 * One service can serve all the tests because it keeps nothing in memory; the queue lives in the
 * preference store of the platform each test installs.
 */
const icons = new AppIconService();

beforeAll(() => server.start());
afterAll(() => server.stop());
// Takes the console.debug spy off again, so lines logged by one test cannot land in the array of
// another.
afterEach(() => vi.restoreAllMocks());

/**
 * Without an argument the key stays absent, which the service reads as no current alias.
 */
function platformWithCurrentAlias(current?: string): FakePlatform {
  const platform = installFakePlatform();
  if (current !== undefined) platform.preferences.values.set(StorageKeys.currentAppIconAlias, current);
  return platform;
}

/**
 * Must be called before the action under test: the returned array fills as the service logs. The
 * replacement also keeps those lines out of the test output.
 */
function debugLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(''));
  });
  return lines;
}

/**
 * Gives undefined for a key that was not written through the store, including one that the set-up
 * put directly into values.
 */
function stored(platform: FakePlatform, key: string): unknown {
  return platform.preferences.stored.get(key);
}

describe('AppIconService.queueIconChange', () => {
  it('stores nothing for the alias that is already current', async () => {
    const platform = platformWithCurrentAlias('ramadhan');
    const lines = debugLines();
    await icons.queueIconChange('ramadhan');
    expect(stored(platform, StorageKeys.pendingAppIconAlias)).toBeUndefined();
    expect(lines).toEqual(['App icon alias already up to date (ramadhan)']);
  });

  // Both requests write the same pending key, so "merdeka" overwrites "ramadhan" and a single
  // switch is made later.
  it('keeps only the later of two requests, and going to the background applies that one', async () => {
    const platform = platformWithCurrentAlias('default');
    debugLines();
    // True means the request was taken, not that the icon has changed; the launcher is still
    // untouched two lines below.
    await expect(icons.changeIconAlias('ramadhan')).resolves.toBe(true);
    await icons.changeIconAlias('merdeka');
    expect(platform.launcherIcon.requested).toEqual([]);
    await expect(icons.applyPendingIconChange()).resolves.toBe(true);
    expect(platform.launcherIcon.requested).toEqual(['merdeka']);
    expect(stored(platform, StorageKeys.currentAppIconAlias)).toBe('merdeka');
    expect(stored(platform, StorageKeys.pendingAppIconAlias)).toBeUndefined();
  });
});

describe('AppIconService.applyPendingIconChange', () => {
  it('answers false without a platform call when nothing is queued', async () => {
    const platform = platformWithCurrentAlias('default');
    await expect(icons.applyPendingIconChange()).resolves.toBe(false);
    expect(platform.launcherIcon.requested).toEqual([]);
  });

  // Three ways to fail: a plain false, which logs nothing, a refusal, which arrives as a
  // LauncherIconException and logs only its message, and any other error, which is logged in its
  // string form with the "Error: " prefix.
  it.each([
    ['answers false', (p: FakePlatform) => void (p.launcherIcon.answer = false), null],
    [
      'refuses',
      (p: FakePlatform) => void (p.launcherIcon.refuse = 'no such alias'),
      'Error changing icon alias: no such alias',
    ],
    [
      'breaks',
      (p: FakePlatform) => void (p.launcherIcon.fail = true),
      'Error applying pending icon change: Error: icon switch broke',
    ],
  ])('keeps the pending alias when the platform %s and tries again next time', async (_, script, line) => {
    const platform = platformWithCurrentAlias('default');
    const lines = debugLines();
    await icons.queueIconChange('ramadhan');
    // The failure is switched on only after queueing, so the alias is already waiting when the
    // platform turns it down.
    script(platform);
    await expect(icons.applyPendingIconChange()).resolves.toBe(false);
    expect(stored(platform, StorageKeys.pendingAppIconAlias)).toBe('ramadhan');
    // The "default" from the set-up went into values, not stored, so undefined here means the
    // service recorded no new current alias.
    expect(stored(platform, StorageKeys.currentAppIconAlias)).toBeUndefined();
    if (line !== null) expect(lines).toContain(line);
    Object.assign(platform.launcherIcon, { answer: true, refuse: null, fail: false });
    await expect(icons.applyPendingIconChange()).resolves.toBe(true);
    // The fake records failed requests too, so the same alias appears once for the failed try and
    // once for the retry.
    expect(platform.launcherIcon.requested).toEqual(['ramadhan', 'ramadhan']);
    expect(stored(platform, StorageKeys.currentAppIconAlias)).toBe('ramadhan');
  });
});

describe('AppIconService.didChangeAppLifecycleState', () => {
  it.each([
    ['paused', ['ramadhan']],
    ['detached', ['ramadhan']],
    ['resumed', []],
  ] as const)('%s applies the pending alias: %j', async (state, requested) => {
    const platform = platformWithCurrentAlias('default');
    debugLines();
    await icons.queueIconChange('ramadhan');
    icons.didChangeAppLifecycleState(state);
    // didChangeAppLifecycleState returns before the switch is done, so the test has to poll for
    // the request.
    await vi.waitFor(() => expect(platform.launcherIcon.requested).toEqual(requested));
  });
});

describe('AppIconService.applyDirectIconChange', () => {
  it('switches at once and clears a queued alias', async () => {
    const platform = platformWithCurrentAlias('default');
    debugLines();
    await icons.queueIconChange('ramadhan');
    await expect(icons.applyDirectIconChange('merdeka')).resolves.toBe(true);
    expect(platform.launcherIcon.requested).toEqual(['merdeka']);
    expect(stored(platform, StorageKeys.currentAppIconAlias)).toBe('merdeka');
    // If the queued "ramadhan" survived, the next move to the background would replace the newer
    // "merdeka".
    expect(stored(platform, StorageKeys.pendingAppIconAlias)).toBeUndefined();
  });

  it('answers true for the current alias without asking the platform, false when the platform fails', async () => {
    const platform = platformWithCurrentAlias('merdeka');
    const lines = debugLines();
    await expect(icons.applyDirectIconChange('merdeka')).resolves.toBe(true);
    platform.launcherIcon.fail = true;
    await expect(icons.applyDirectIconChange('ramadhan')).resolves.toBe(false);
    // Only the second call is listed: the first found "merdeka" already current and returned
    // before reaching the launcher.
    expect(platform.launcherIcon.requested).toEqual(['ramadhan']);
    expect(lines).toContain('Error applying direct background icon change: Error: icon switch broke');
  });
});

describe('AppIconService.syncActiveIcon', () => {
  // Call this after the platform is installed, since TokenStorage.create opens the installed
  // stores. The server's address is likewise read at call time, once beforeAll has started it.
  async function client(): Promise<ApiClient> {
    return new ApiClient(await TokenStorage.create(), {
      baseUrl: server.baseUrl,
      adapter: 'http',
      onOnboardingRequired: () => undefined,
    });
  }

  // Only a text alias inside a "data" object is queued. The other answers leave the pending key
  // unwritten, and syncActiveIcon resolves even when the server fails.
  it.each([
    ['"data" is null', { status: 200, body: { success: true, data: null } }, undefined],
    ['"active_alias" is not a text', { status: 200, body: { data: { active_alias: 3 } } }, undefined],
    ['the server fails', { status: 500, body: { message: 'rusak' } }, undefined],
    ['an alias is named', { status: 200, body: { data: { active_alias: 'ramadhan' } } }, 'ramadhan'],
  ])('when %s queues %s', async (_, answer, queued) => {
    const platform = platformWithCurrentAlias('default');
    debugLines();
    server.answer('GET', '/app-icon/active', answer);
    await expect(icons.syncActiveIcon(await client())).resolves.toBeUndefined();
    expect(stored(platform, StorageKeys.pendingAppIconAlias)).toBe(queued);
  });
});
