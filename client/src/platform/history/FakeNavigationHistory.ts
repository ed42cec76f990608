import type { NavigationHistory } from './NavigationHistory';

/**
 * Test double of the session history: a list of entries with a cursor. Moves are delivered
 * asynchronously like the browser's; `back()` plays the user's back button. Moving before the first
 * entry means the user left the app.
 */
export class FakeNavigationHistory implements NavigationHistory {
  entries: unknown[] = [null];
  index = 0;
  leftApp = false;
  private listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index = this.entries.length - 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    queueMicrotask(() => this.move(delta));
  }

  /** The user presses the back button (or makes the back gesture). */
  back(): Promise<void> {
    this.go(-1);
    return flush();
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private move(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.leftApp = true;
      return;
    }
    if (target >= this.entries.length || delta === 0) return;
    this.index = target;
    for (const listener of this.listeners) listener(this.state);
  }
}

/** Lets queued history moves and the navigator's reactions run. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}
