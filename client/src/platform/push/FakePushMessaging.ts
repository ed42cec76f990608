/*
 * Stands in for the browser's push service with plain fields that a test sets beforehand and
 * counters it reads afterwards. Nothing arrives on its own: a message or a new token reaches the
 * registered callbacks only when the test calls a deliver or refresh method. Permission and token
 * are independent here, so getToken() hands out a token even while the permission is refused.
 */
import type { PushMessage } from './PushMessage';
import type { NotificationPermissionState, PushMessaging } from './PushMessaging';

/** Test double: tests set the permission and token, deliver messages and refresh the token. */
export class FakePushMessaging implements PushMessaging {
  permission: NotificationPermissionState = 'notDetermined';
  /** The state a permission request ends in. */
  answerToRequest: NotificationPermissionState = 'granted';
  token: string | null = '{"endpoint":"https://push.example.test/device-1"}';
  failInitialize = false;
  failToken = false;
  initialized = 0;
  permissionRequests = 0;
  tokenRequests = 0;
  readonly topics: string[] = [];
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  initialize(): Promise<void> {
    // Counted before the failure switch is looked at, so a failed start-up counts too.
    this.initialized += 1;
    return this.failInitialize ? Promise.reject(new Error('no push service')) : Promise.resolve();
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  notificationPermission(): Promise<NotificationPermissionState> {
    return Promise.resolve(this.permission);
  }

  requestNotificationPermission(): Promise<NotificationPermissionState> {
    this.permissionRequests += 1;
    // The answer becomes the current state, so notificationPermission() reports it from now on;
    // with the defaults it goes from notDetermined to granted.
    this.permission = this.answerToRequest;
    return Promise.resolve(this.permission);
  }

  subscribeToTopic(topic: string): Promise<void> {
    // A list rather than a set, so subscribing twice to one topic shows up as two entries.
    this.topics.push(topic);
    return Promise.resolve();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    return this.failToken
      ? Promise.reject(new Error('push service unreachable'))
      : Promise.resolve(this.token);
  }

  deliverForeground(message: PushMessage): void {
    // Loops over a copy, so a listener that unsubscribes or adds another during the call does not
    // change who gets this message.
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  /** Resolves when the background handler is done (it does nothing when none is registered). */
  deliverBackground(message: PushMessage): Promise<void> {
    return this.backgroundHandler?.(message) ?? Promise.resolve();
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken() is answered with the new
    // token.
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}
