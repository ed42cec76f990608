import { pushMessageFromJson, type PushMessage } from './PushMessage';

/** What the app's service worker posts to its open pages. */
export type ServiceWorkerNotice =
  { type: 'push_message'; message: PushMessage } | { type: 'push_subscription_changed' };

/** Reads a posted notice; null for anything else. */
export function serviceWorkerNoticeFromJson(value: unknown): ServiceWorkerNotice | null {
  if (typeof value !== 'object' || value === null || !('type' in value)) return null;
  if (value.type === 'push_subscription_changed') return { type: 'push_subscription_changed' };
  if (value.type !== 'push_message' || !('message' in value)) return null;
  const message = pushMessageFromJson(value.message, '');
  return message === null || message.messageId === '' ? null : { type: 'push_message', message };
}
