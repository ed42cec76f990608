/** Asks the browser to wake the app's worker once a connection is back (Background Sync). */
export interface BackgroundSync {
  /** Registers the wake-up; answers false where the browser has no Background Sync. */
  request(): Promise<boolean>;
  /** Calls the listener whenever the worker reports that the wake-up fired. */
  onSync(listener: () => void): () => void;
}
