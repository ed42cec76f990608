/*
 * Checks how browser permission answers become the app's own states, and that no token is given
 * before permission. A stubbed global `Notification` supplies the answers, and the constructor's
 * number is kept small so that waiting cases end quickly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserPushMessaging } from './BrowserPushMessaging';

// Removes the stub after each case; the case that expects no `Notification` at all depends on
// this.
afterEach(() => vi.unstubAllGlobals());

function stubNotification(permission: NotificationPermission, answer: Promise<NotificationPermission>) {
  const stub = { permission, requestPermission: vi.fn(() => answer) };
  vi.stubGlobal('Notification', stub);
  return stub;
}

describe('BrowserPushMessaging.requestNotificationPermission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'refused'],
    ['default', 'notDetermined'],
  ] as const)('answers %s as %s', async (answer, state) => {
    stubNotification('default', Promise.resolve(answer));
    await expect(new BrowserPushMessaging(50).requestNotificationPermission()).resolves.toBe(state);
  });

  it('stops waiting for a question the user leaves open', async () => {
    // This promise never settles, so the call can resolve only by giving up its wait.
    stubNotification('default', new Promise(() => undefined));
    await expect(new BrowserPushMessaging(20).requestNotificationPermission()).resolves.toBe('notDetermined');
  });

  it('counts a browser without notifications as refused', async () => {
    await expect(new BrowserPushMessaging(20).notificationPermission()).resolves.toBe('refused');
  });
});

describe('BrowserPushMessaging.getToken', () => {
  it('makes no subscription without the school key or before notifications are allowed', async () => {
    stubNotification('default', Promise.resolve('default'));
    await expect(new BrowserPushMessaging(20).getToken()).resolves.toBeNull();
  });
});
