import { getPlatform } from '../../platform/platform';
import type { PushMessage } from '../../platform/push/PushMessage';
import type { BearerTokenSource } from '../network/ApiClient';

import type { AppIconService } from './AppIconService';

/** Where the push subscription goes: the signed-in user's bearer token and the server call that keeps it. */
export interface PushSubscriptionBackend {
  bearerToken: BearerTokenSource;
  updatePushSubscription(token: string): Promise<boolean>;
}

/** Every device hears all three broadcasts, whoever is signed in, and also before anyone signs in. */
export const broadcastTopics = ['global', 'siswa', 'guru'] as const;

const appIconChanged = 'app_icon_changed';

/**
 * Sets the push service up once per start: the service worker, the notification permission, the
 * broadcast topics, the message handlers and the push subscription's upload while a user is signed in. The
 * service worker shows each message's notification itself; the handlers here act on its data.
 */
export class PushMessageService {
  private initialized = false;

  constructor(
    /** Where the subscription goes while a user is signed in. */
    private readonly backend: PushSubscriptionBackend,
    /** Acts on the launcher-icon messages. */
    private readonly appIcons: AppIconService,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Never fails; a failed set-up is logged and not tried again in this process. */
  async init(): Promise<void> {
    if (this.initialized) return;
    try {
      const push = getPlatform('pushMessaging');
      await push.initialize();
      push.onBackgroundMessage((message) => this.handleBackgroundMessage(message));
      if ((await push.notificationPermission()) === 'notDetermined')
        await push.requestNotificationPermission();
      for (const topic of broadcastTopics) await push.subscribeToTopic(topic);
      push.onForegroundMessage((message) => this.handleForegroundMessage(message));
      push.onTokenRefresh((token) => void this.syncSubscriptionWithServer(token));
      this.initialized = true;
      console.debug('PushMessageService initialized successfully.');
      void this.syncSubscriptionWithServer();
    } catch (error) {
      console.debug('Failed to initialize PushMessageService: ', error);
    }
  }

  /** Sends the push subscription (the given one, else the device's current one) while a user is signed in. */
  async syncSubscriptionWithServer(token?: string): Promise<void> {
    try {
      const backend = this.backend;
      const bearerToken = backend.bearerToken.token;
      if (bearerToken === null || bearerToken === '') return;
      const pushToken = token ?? (await getPlatform('pushMessaging').getToken());
      if (pushToken === null || pushToken === '') return;
      const kept = await backend.updatePushSubscription(pushToken);
      console.debug(
        kept ? 'Push subscription kept by the server.' : 'Push subscription was not accepted by the server.',
      );
    } catch (error) {
      console.debug(`Error sending the push subscription to the server: ${String(error)}`);
    }
  }

  private handleForegroundMessage(message: PushMessage): void {
    console.debug(`Push foreground message: ${message.notification?.title ?? 'null'}`);
    const alias = message.data.active_alias;
    if (message.data.type === appIconChanged && alias !== undefined)
      void this.appIcons.changeIconAlias(alias).catch((error: unknown) => {
        console.debug('[PUSH] the icon change could not be queued', error);
      });
  }

  private async handleBackgroundMessage(message: PushMessage): Promise<void> {
    console.debug(`Push background message: ${message.messageId}`);
    const alias = message.data.active_alias;
    if (message.data.type === appIconChanged && typeof alias === 'string')
      await this.appIcons.applyDirectIconChange(alias);
  }
}
