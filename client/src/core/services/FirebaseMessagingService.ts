import { getPlatform } from '../../platform/platform';
import type { PushMessage } from '../../platform/push/PushMessage';
import type { BearerTokenSource } from '../network/ApiClient';

import { AppIconService } from './AppIconService';

/** Where push tokens go: the signed-in user's bearer token and the server call that keeps the token. */
export interface PushTokenBackend {
  bearerToken: BearerTokenSource;
  updateFcmToken(token: string): Promise<boolean>;
}

/** Every device hears all three broadcasts, whoever is signed in, and also before anyone signs in. */
export const broadcastTopics = ['global', 'siswa', 'guru'] as const;

const appIconChanged = 'app_icon_changed';

/**
 * Sets the push service up once per start: the service worker, the notification permission, the
 * broadcast topics, the message handlers and the push token's upload while a user is signed in. The
 * service worker shows each message's notification itself; the handlers here act on its data.
 */
export class FirebaseMessagingService {
  private static current: FirebaseMessagingService | null = null;

  private initialized = false;
  private backend: PushTokenBackend | null = null;

  static get instance(): FirebaseMessagingService {
    FirebaseMessagingService.current ??= new FirebaseMessagingService();
    return FirebaseMessagingService.current;
  }

  /** Tests only: the next `instance` starts uninitialised. */
  static resetForTesting(): void {
    FirebaseMessagingService.current = null;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Start-up hands over the session and the server call once the registry is filled. */
  connectBackend(backend: PushTokenBackend): void {
    this.backend = backend;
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
      push.onTokenRefresh((token) => void this.syncTokenWithBackend(token));
      this.initialized = true;
      console.debug('FirebaseMessagingService initialized successfully.');
      void this.syncTokenWithBackend();
    } catch (error) {
      console.debug('Failed to initialize FirebaseMessagingService: ', error);
    }
  }

  /** Uploads the push token (the given one, else the device's current one) while a user is signed in. */
  async syncTokenWithBackend(token?: string): Promise<void> {
    try {
      const backend = this.backend;
      if (backend === null) throw new Error('the push service has no server connection yet');
      const bearerToken = backend.bearerToken.token;
      if (bearerToken === null || bearerToken === '') return;
      const pushToken = token ?? (await getPlatform('pushMessaging').getToken());
      if (pushToken === null || pushToken === '') return;
      const kept = await backend.updateFcmToken(pushToken);
      console.debug(kept ? 'Push token synced with backend.' : 'Push token was not accepted by backend.');
    } catch (error) {
      console.debug(`Error syncing FCM token with backend: ${String(error)}`);
    }
  }

  private handleForegroundMessage(message: PushMessage): void {
    console.debug(`FCM Foreground message: ${message.notification?.title ?? 'null'}`);
    const alias = message.data.active_alias;
    if (message.data.type === appIconChanged && alias !== undefined)
      void AppIconService.instance.changeIconAlias(alias).catch((error: unknown) => {
        console.debug('[PUSH] the icon change could not be queued', error);
      });
  }

  private async handleBackgroundMessage(message: PushMessage): Promise<void> {
    console.debug(`FCM Background message: ${message.messageId}`);
    const alias = message.data.active_alias;
    if (message.data.type === appIconChanged && typeof alias === 'string')
      await AppIconService.instance.applyDirectIconChange(alias);
  }
}
