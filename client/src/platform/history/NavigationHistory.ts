/** The browser's session history, which the phone's back button and back gesture walk. */
export interface NavigationHistory {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves through the history; the move happens later and is reported through `onPopState`. */
  go(delta: number): void;
  /** Calls the listener with the state of the entry the user or `go` moved to; returns the unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
}
