/** A browser's Web Push subscription, as `PushSubscription.toJSON()` gives it. */
export interface PushSubscriptionJson {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
const MAX_LENGTH = 4096;

function isKey(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= maxLength && BASE64URL.test(value);
}

/**
 * Reads a subscription sent as JSON text or as an object; null when it is not one. Only https push
 * services are accepted: the server posts to this address, so it must never point into our network.
 */
export function pushSubscriptionFromJson(input: unknown): PushSubscriptionJson | null {
  let value: unknown = input;
  if (typeof input === 'string') {
    if (input.length > MAX_LENGTH) return null;
    try {
      value = JSON.parse(input);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  if (!('endpoint' in value) || typeof value.endpoint !== 'string' || value.endpoint.length > 2048)
    return null;
  let url: URL;
  try {
    url = new URL(value.endpoint);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  const expiration = 'expirationTime' in value ? value.expirationTime : null;
  if (expiration !== null && expiration !== undefined && typeof expiration !== 'number') return null;
  if (!('keys' in value) || typeof value.keys !== 'object' || value.keys === null) return null;
  const keys = value.keys;
  if (!('p256dh' in keys) || !('auth' in keys)) return null;
  if (!isKey(keys.p256dh, 200) || !isKey(keys.auth, 100)) return null;
  return {
    endpoint: url.toString(),
    expirationTime: typeof expiration === 'number' ? expiration : null,
    keys: { p256dh: keys.p256dh, auth: keys.auth },
  };
}
