/**
 * State that views read with `useSyncExternalStore(store.subscribe, store.getSnapshot)`: the subclass
 * answers its snapshot and calls `notify()` after each change.
 */
export abstract class ObservableStore<Snapshot> {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Snapshot => this.snapshot();

  protected abstract snapshot(): Snapshot;

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
