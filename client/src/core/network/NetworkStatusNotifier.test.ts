/*
 * Drives the notifier through a fake platform whose connection types the tests set or announce.
 * The notifier reports online at first, then takes the answer of an asynchronous starting query,
 * while announcements take effect at once. Tests therefore depend on whether they read the value
 * before or after settling.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { Connectivity } from '../../platform/connectivity/Connectivity';
import { installFakePlatform } from '../../testing/fakePlatform';

import { NetworkStatusNotifier } from './NetworkStatusNotifier';

/**
 * A zero timeout runs after pending promise callbacks, so the starting query has been handled by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let started: NetworkStatusNotifier | null = null;

function notifierOn(connectivity: Connectivity): NetworkStatusNotifier {
  started = new NetworkStatusNotifier(connectivity);
  return started;
}

// Stops the last notifier after each test so none stays running into the next.
afterEach(() => started?.stop());

describe('NetworkStatusNotifier', () => {
  it('starts online and follows the connection types, telling listeners only of changes', async () => {
    const { connectivity } = installFakePlatform();
    connectivity.types = ['none'];
    const notifier = notifierOn(connectivity);
    expect(notifier.value).toBe(true);
    let changes = 0;
    notifier.subscribe(() => (changes += 1));
    await settle();
    expect(notifier.value).toBe(false);
    connectivity.announce(['none']);
    connectivity.announce(['mobile']);
    connectivity.announce(['wifi', 'vpn']);
    expect(notifier.value).toBe(true);
    // The query's none and the later mobile are the two changes; the repeated none and the wifi
    // with vpn leave the value as it was.
    expect(changes).toBe(2);
  });

  it.each([
    [['wifi', 'none'], true],
    [['bluetooth'], true],
    [['other'], true],
    [['none'], false],
  ] as const)('counts %o as online: %s', (types, online) => {
    const { connectivity } = installFakePlatform();
    const notifier = notifierOn(connectivity);
    connectivity.announce([...types]);
    expect(notifier.value).toBe(online);
  });

  it('counts a failing query as online', async () => {
    const { connectivity } = installFakePlatform();
    connectivity.failQuery = true;
    const notifier = notifierOn(connectivity);
    // Going offline first matters: starting from true, the final check would pass even if the
    // failed query did nothing.
    connectivity.announce(['none']);
    expect(notifier.value).toBe(false);
    await settle();
    expect(notifier.value).toBe(true);
  });
});
