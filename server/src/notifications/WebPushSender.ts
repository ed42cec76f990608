import { Agent } from 'node:https';

import { sendNotification, WebPushError } from 'web-push';

import type { VapidKeys } from '../settings/vapidKeys.js';

import { publicOnlyLookup } from './publicHost.js';
import type { PushMessage, PushOutcome, PushSender } from './PushSender.js';
import type { PushSubscriptionJson } from './pushSubscription.js';

const TIME_TO_LIVE_SECONDS = 24 * 3600;
/** A push service that does not answer within this is given up on (the socket is closed). */
export const PUSH_SEND_TIME_LIMIT_MS = 10_000;

/** Sends through the browser's push service with the school's VAPID keys. */
export class WebPushSender implements PushSender {
  // Connects only to public addresses, whatever the endpoint's host resolves to at send time.
  private readonly agent = new Agent({ lookup: publicOnlyLookup, keepAlive: true });

  constructor(
    private readonly keys: VapidKeys,
    private readonly subject: string,
  ) {}

  async send(subscription: PushSubscriptionJson, message: PushMessage): Promise<PushOutcome> {
    try {
      await sendNotification(subscription, JSON.stringify(message), {
        TTL: TIME_TO_LIVE_SECONDS,
        agent: this.agent,
        timeout: PUSH_SEND_TIME_LIMIT_MS,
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
