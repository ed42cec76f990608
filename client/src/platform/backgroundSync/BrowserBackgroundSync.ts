/*
 * Registers a one-off sync with the app's service worker and passes on the message the worker
 * posts when it fires. The tag and the message type come from backgroundSyncProtocol and must
 * match what the worker uses.
 */
import type { BackgroundSync } from './BackgroundSync';
import { KEPT_CHECK_INS_SYNC_MESSAGE, KEPT_CHECK_INS_SYNC_TAG } from './backgroundSyncProtocol';

interface SyncManagerLike {
  register(tag: string): Promise<void>;
}

/**
 * Checks the shape at run time, as the value is read untyped from the registration.
 */
function isSyncManager(value: unknown): value is SyncManagerLike {
  return (
    typeof value === 'object' && value !== null && 'register' in value && typeof value.register === 'function'
  );
}

/** The SyncManager of the app's worker registration, where Chrome has it. */
export class BrowserBackgroundSync implements BackgroundSync {
  async request(): Promise<boolean> {
    if (!('serviceWorker' in navigator)) return false;
    try {
      const registration = await navigator.serviceWorker.getRegistration();
      // Without a registration or a `sync` property this stays undefined, and the guard below
      // answers false.
      const sync: unknown = registration === undefined ? undefined : Reflect.get(registration, 'sync');
      if (!isSyncManager(sync)) return false;
      await sync.register(KEPT_CHECK_INS_SYNC_TAG);
      return true;
    } catch {
      // A refused registration counts like missing support, so callers get false and no rejection.
      return false;
    }
  }

  onSync(listener: () => void): () => void {
    // Still returns a function, so callers can unsubscribe without a check.
    if (!('serviceWorker' in navigator)) return () => undefined;
    const onMessage = (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (
        typeof data === 'object' &&
        data !== null &&
        'type' in data &&
        data.type === KEPT_CHECK_INS_SYNC_MESSAGE
      )
        listener();
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    // Needs the same function object that was added, hence the `onMessage` constant.
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  }
}
