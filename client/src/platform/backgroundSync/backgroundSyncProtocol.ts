/** The Background Sync tag under which kept check-ins wait for a connection. */
export const KEPT_CHECK_INS_SYNC_TAG = 'wiralaya-kept-check-ins';

/** What the service worker tells open pages when the browser fires that sync. */
export const KEPT_CHECK_INS_SYNC_MESSAGE = 'kept-check-ins-sync';
