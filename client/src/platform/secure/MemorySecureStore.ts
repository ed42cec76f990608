/*
 * Keeps values unencrypted in a map that tests can fill through the constructor and inspect
 * directly. It is its own opener, so open() returns the same instance each time and values survive
 * a reopening.
 */
import type { SecureStore, SecureStoreOpener } from './SecureStore';

/** Test double: plain map, with a switch that makes reads fail like a broken key store. */
export class MemorySecureStore implements SecureStore, SecureStoreOpener {
  readonly values = new Map<string, string>();
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  open(): Promise<SecureStore> {
    return Promise.resolve(this);
  }

  read(key: string): Promise<string | null> {
    // Looked at on each read, so a test can flip the switch midway; writes and deletes go on
    // working.
    if (this.failReads) return Promise.reject(new Error('secure store unavailable'));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
