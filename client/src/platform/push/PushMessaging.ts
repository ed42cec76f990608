import type { PushMessage } from './PushMessage';

/** granted: notifications are shown; notDetermined: the user has not been asked; refused: for good. */
export type NotificationPermissionState = 'granted' | 'notDetermined' | 'refused';

/**
 * The push service as the app uses it. On the web: the app's own service worker receives the pushes and
 * shows their notifications; the push token is the Web Push subscription as JSON text.
 */
export interface PushMessaging {
  /** Brings the push service up (registers the service worker); fails when the browser has none. */
  initialize(): Promise<void>;
  /** The handler for messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  notificationPermission(): Promise<NotificationPermissionState>;
  /** Asks the user; answers the state after the question. */
  requestNotificationPermission(): Promise<NotificationPermissionState>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in use; returns the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Each new push token; returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** This device's push token; null when push messages cannot reach this device. Never log it. */
  getToken(): Promise<string | null>;
}
