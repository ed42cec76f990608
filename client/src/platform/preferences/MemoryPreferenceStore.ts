import type { PreferenceStore, PreferenceStoreOpener } from './PreferenceStore';

type PreferenceValue = string | boolean;

/** Test double: the same behaviour as the browser store, kept in a map tests can seed and inspect. */
export class MemoryPreferenceStore implements PreferenceStore, PreferenceStoreOpener {
  readonly values = new Map<string, PreferenceValue>();
  /** When set, every write resolves false and changes nothing (a full or refused storage). */
  refuseWrites = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  open(): Promise<PreferenceStore> {
    return Promise.resolve(this);
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    if (this.refuseWrites) return Promise.resolve(false);
    this.values.delete(key);
    return Promise.resolve(true);
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    if (this.refuseWrites) return Promise.resolve(false);
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}
