import type { PushMessage, PushOutcome, PushSender } from '../notifications/PushSender.js';
import type { PushSubscriptionJson } from '../notifications/pushSubscription.js';

/**
 * A push service stand-in: keeps what was sent; endpoints listed in `gone` answer as forgotten, those
 * in `silent` never answer at all.
 */
export class RecordingPushSender implements PushSender {
  readonly sent: { endpoint: string; message: PushMessage }[] = [];
  readonly gone = new Set<string>();
  readonly silent = new Set<string>();

  send(subscription: PushSubscriptionJson, message: PushMessage): Promise<PushOutcome> {
    if (this.gone.has(subscription.endpoint)) return Promise.resolve('gone');
    if (this.silent.has(subscription.endpoint)) return new Promise<PushOutcome>(() => {});
    this.sent.push({ endpoint: subscription.endpoint, message });
    return Promise.resolve('sent');
  }
}
