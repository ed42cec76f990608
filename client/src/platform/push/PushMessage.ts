/** One push message as the app reads it: the visible part (when there is one) and its data keys. */
export interface PushMessage {
  /** Unique per delivery; the notification's tag is derived from it, so messages never replace each other. */
  messageId: string;
  notification: { title: string; body: string } | null;
  /** Only text values are kept; the app reads "type" and "active_alias". */
  data: Readonly<Record<string, string>>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function notificationOf(value: unknown): PushMessage['notification'] {
  if (!isObject(value)) return null;
  const title = typeof value.title === 'string' ? value.title : '';
  const body = typeof value.body === 'string' ? value.body : '';
  return title === '' && body === '' ? null : { title, body };
}

function dataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isObject(value)) return data;
  for (const [key, entry] of Object.entries(value)) if (typeof entry === 'string') data[key] = entry;
  return data;
}

/**
 * Reads a message as the attendance server pushes it ({"notification": {...}, "data": {...}}) or as the
 * service worker passes it on; null when it is not an object. `fallbackId` names a message without one.
 */
export function pushMessageFromJson(value: unknown, fallbackId: string): PushMessage | null {
  if (!isObject(value)) return null;
  const messageId =
    typeof value.messageId === 'string' && value.messageId !== '' ? value.messageId : fallbackId;
  return { messageId, notification: notificationOf(value.notification), data: dataOf(value.data) };
}
