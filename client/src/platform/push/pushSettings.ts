import { withinTimeLimit } from '../clock/withinTimeLimit';

/** The school's public VAPID key (build setting `VITE_VAPID_PUBLIC_KEY`); empty when push is not set up. */
export function vapidPublicKey(): string {
  return (import.meta.env.VITE_VAPID_PUBLIC_KEY ?? '').trim();
}

/** The push service may not answer at all when it cannot be reached; the app stops waiting then. */
export const pushServiceTimeLimitMs = 10_000;

/** The key as the push manager takes it: the bytes of its URL-safe base64 text. */
export function applicationServerKeyOf(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(key.length / 4) * 4, '=');
  const binary = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Resolves like `promise`, or fails with `what` once `limitMs` has passed. */
export function withinPushTimeLimit<T>(promise: Promise<T>, what: string, limitMs: number): Promise<T> {
  return withinTimeLimit(promise, limitMs, {
    failure: () => new Error(`${what} took longer than ${limitMs} ms`),
  });
}
