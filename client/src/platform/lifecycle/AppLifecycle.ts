/** resumed: shown and in use; paused: in the background; detached: the page is being thrown away. */
export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls the listener with every change of state; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
