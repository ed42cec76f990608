/*
 * Passes history calls straight to window.history and turns popstate events into plain state
 * values for listeners.
 */
import type { NavigationHistory } from './NavigationHistory';

export class BrowserNavigationHistory implements NavigationHistory {
  get state(): unknown {
    const state: unknown = window.history.state;
    return state;
  }

  pushState(state: unknown): void {
    window.history.pushState(state, '');
  }

  replaceState(state: unknown): void {
    window.history.replaceState(state, '');
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  /**
   * pushState and replaceState fire no popstate, so a listener hears of moves between entries, not
   * of its own writes.
   */
  onPopState(listener: (state: unknown) => void): () => void {
    const handle = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', handle);
    return () => window.removeEventListener('popstate', handle);
  }
}
