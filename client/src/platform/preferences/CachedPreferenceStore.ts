import type { PreferenceStore } from './PreferenceStore';

export type PreferenceValue = string | boolean;

/**
 * The in-memory copy every preference store reads from: a write changes the copy at once, then the
 * subclass persists it and answers whether storage took it.
 */
export abstract class CachedPreferenceStore implements PreferenceStore {
  protected readonly values = new Map<string, PreferenceValue>();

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
    this.values.delete(key);
    return Promise.resolve(this.persistRemove(key));
  }

  protected abstract persistWrite(key: string, value: PreferenceValue): boolean;

  protected abstract persistRemove(key: string): boolean;

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(this.persistWrite(key, value));
  }
}
