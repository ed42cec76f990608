/*
 * Checks that a push subscription is accepted as text or object and that malformed input gives
 * null, not an exception.
 */
import { describe, expect, it } from 'vitest';

import { pushSubscriptionFromJson } from './pushSubscription.js';

const valid = {
  endpoint: 'https://fcm.googleapis.com/fcm/send/abc123',
  expirationTime: null,
  keys: {
    p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
    auth: 'tBHItJI5svbpez7KI4CCXg',
  },
};

describe('pushSubscriptionFromJson', () => {
  it('reads the subscription as JSON text and as an object', () => {
    // The endpoint is returned through URL.toString(), so this equality needs a sample already in
    // normalized form.
    expect(pushSubscriptionFromJson(JSON.stringify(valid))).toEqual(valid);
    expect(pushSubscriptionFromJson(valid)).toEqual(valid);
  });

  // Most object cases spoil one part of the valid sample, so that part alone causes the refusal.
  it.each([
    ['not JSON', '{"endpoint":'],
    ['a number', 42],
    ['a plain push token', 'fMoPm1Xx:APA91bH'],
    ['an http endpoint', { ...valid, endpoint: 'http://fcm.googleapis.com/x' }],
    ['an internal address', { ...valid, endpoint: 'file:///etc/passwd' }],
    ['no keys', { endpoint: valid.endpoint }],
    ['a key that is not base64url', { ...valid, keys: { ...valid.keys, auth: 'a b' } }],
    ['a text expiry', { ...valid, expirationTime: 'tomorrow' }],
  ])('refuses %s', (_case, input) => {
    expect(pushSubscriptionFromJson(input)).toBeNull();
  });
});
