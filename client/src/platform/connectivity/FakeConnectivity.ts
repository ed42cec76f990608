/*
 * Holds a list of connection types that queries return and announce replaces, passing the new list
 * to the current listeners.
 */
import type { ConnectionType, Connectivity } from './Connectivity';

/** Test double: tests set the current types and announce changes. */
export class FakeConnectivity implements Connectivity {
  /**
   * As a Set, it keeps a function registered twice only once, and one unsubscribe removes it.
   */
  private listeners = new Set<(types: ConnectionType[]) => void>();
  failQuery = false;

  constructor(public types: ConnectionType[] = ['wifi']) {}

  checkConnectivity(): Promise<ConnectionType[]> {
    if (this.failQuery) return Promise.reject(new Error('connectivity query failed'));
    return Promise.resolve([...this.types]);
  }

  onConnectivityChanged(listener: (types: ConnectionType[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  announce(types: ConnectionType[]): void {
    // Stored before the listeners run, so one that queries again sees the new types. Each listener
    // gets its own copy.
    this.types = types;
    for (const listener of this.listeners) listener([...types]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
