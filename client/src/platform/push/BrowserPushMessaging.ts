import type { PushMessage } from './PushMessage';
import type { NotificationPermissionState, PushMessaging } from './PushMessaging';
import {
  applicationServerKeyOf,
  pushServiceTimeLimitMs,
  vapidPublicKey,
  withinPushTimeLimit,
} from './pushSettings';
import { serviceWorkerNoticeFromJson } from './serviceWorkerProtocol';

/** The worker built from src/sw.ts; it exists only in the production build. */
const serviceWorkerUrl = `${import.meta.env.BASE_URL}sw.js`;

function permissionOf(permission: NotificationPermission): NotificationPermissionState {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'refused' : 'notDetermined';
}

function sameKey(current: ArrayBuffer | null, wanted: Uint8Array): boolean {
  if (current === null) return false;
  const bytes = new Uint8Array(current);
  return bytes.length === wanted.length && bytes.every((byte, i) => byte === wanted[i]);
}

/**
 * Web Push through the app's service worker. The worker shows each push's notification and posts the
 * message to the open pages; a page in use hands it to the foreground listeners, a hidden page to the
 * background handler. Browsers have no topics: the server sends a topic's messages to every
 * subscription it keeps, so the topics are only remembered here.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly topics = new Set<string>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private listening = false;

  constructor(private readonly timeLimitMs: number = pushServiceTimeLimitMs) {}

  async initialize(): Promise<void> {
    if (!('serviceWorker' in navigator)) throw new Error('This browser has no service workers');
    // The dev server does not build the worker (`vite build` does, whatever NODE_ENV says).
    if (import.meta.env.MODE === 'development') throw new Error('The dev server has no service worker');
    this.listenToServiceWorker();
    try {
      await navigator.serviceWorker.register(serviceWorkerUrl, { scope: import.meta.env.BASE_URL });
    } catch (error) {
      // Offline, the script cannot be fetched again; the worker registered on an earlier start still serves.
      const existing = await navigator.serviceWorker.getRegistration(import.meta.env.BASE_URL);
      if (existing === undefined) throw error;
    }
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  notificationPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return Promise.resolve('refused');
    return Promise.resolve(permissionOf(Notification.permission));
  }

  /**
   * A browser may keep the question open for as long as the user ignores it (a quiet prompt); after the
   * time limit start-up goes on with the state as it is, and a later yes still brings a push token.
   */
  async requestNotificationPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'refused';
    const answer = Notification.requestPermission().then(permissionOf);
    try {
      return await withinPushTimeLimit(answer, 'The notification permission question', this.timeLimitMs);
    } catch {
      answer.then(
        (state) => {
          if (state === 'granted') this.announceNewToken();
        },
        () => undefined,
      );
      return permissionOf(Notification.permission);
    }
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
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

  /** The subscription made with the school's key; made (bounded by the time limit) when there is none. */
  async getToken(): Promise<string | null> {
    const key = vapidPublicKey();
    if (key === '' || !('serviceWorker' in navigator) || !('PushManager' in window)) return null;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const registration = await withinPushTimeLimit(
      navigator.serviceWorker.ready,
      'Waiting for the service worker',
      this.timeLimitMs,
    );
    const serverKey = applicationServerKeyOf(key);
    let subscription = await registration.pushManager.getSubscription();
    if (subscription !== null && !sameKey(subscription.options.applicationServerKey, serverKey)) {
      // Made with an earlier key of the school: the server can no longer send to it.
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await withinPushTimeLimit(
      registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: serverKey }),
      'Subscribing to the push service',
      this.timeLimitMs,
    );
    return JSON.stringify(subscription.toJSON());
  }

  private listenToServiceWorker(): void {
    if (this.listening) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const notice = serviceWorkerNoticeFromJson(event.data);
      if (notice?.type === 'push_message') this.deliver(notice.message);
      else if (notice?.type === 'push_subscription_changed') this.announceNewToken();
    });
    navigator.serviceWorker.startMessages();
  }

  private deliver(message: PushMessage): void {
    if (document.visibilityState === 'visible') {
      for (const listener of [...this.foregroundListeners]) listener(message);
      return;
    }
    this.backgroundHandler?.(message).catch((error: unknown) => {
      console.debug('[PUSH] background message handler failed', error);
    });
  }

  private announceNewToken(): void {
    this.getToken().then(
      (token) => {
        if (token === null) return;
        for (const listener of [...this.tokenListeners]) listener(token);
      },
      (error: unknown) => console.debug('[PUSH] the new push subscription could not be read', error),
    );
  }
}
