import type { PushSubscriptionJson } from './pushSubscription.js';

/** What a push message carries: the visible notification and data keys the app reads. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** "gone" means the push service no longer knows the subscription: it should be forgotten. */
export type PushOutcome = 'sent' | 'gone' | 'failed';

export interface PushSender {
  send(subscription: PushSubscriptionJson, message: PushMessage): Promise<PushOutcome>;
}
