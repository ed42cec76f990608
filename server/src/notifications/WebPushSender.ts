import { sendNotification, WebPushError } from 'web-push';

import type { VapidKeys } from '../settings/vapidKeys.js';

import type { PushMessage, PushOutcome, PushSender } from './PushSender.js';
import type { PushSubscriptionJson } from './pushSubscription.js';

const TIME_TO_LIVE_SECONDS = 24 * 3600;

/** Sends through the browser's push service with the school's VAPID keys. */
export class WebPushSender implements PushSender {
  constructor(
    private readonly keys: VapidKeys,
    private readonly subject: string,
  ) {}

  async send(subscription: PushSubscriptionJson, message: PushMessage): Promise<PushOutcome> {
    try {
      await sendNotification(subscription, JSON.stringify(message), {
        TTL: TIME_TO_LIVE_SECONDS,
        vapidDetails: {
          subject: this.subject,
          publicKey: this.keys.publicKey,
          privateKey: this.keys.privateKey,
        },
      });
      return 'sent';
    } catch (error) {
      if (error instanceof WebPushError && (error.statusCode === 404 || error.statusCode === 410)) {
        return 'gone';
      }
      return 'failed';
    }
  }
}
