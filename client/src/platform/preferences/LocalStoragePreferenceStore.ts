import { CachedPreferenceStore, type PreferenceValue } from './CachedPreferenceStore';
import type { PreferenceStore, PreferenceStoreOpener } from './PreferenceStore';

/**
 * `localStorage` behind an in-memory map loaded at open. Each value is stored as JSON so that a flag
 * reads back as a flag and a text as a text.
 */
export class LocalStoragePreferenceStore extends CachedPreferenceStore {
  private constructor(private readonly storage: Storage) {
    super();
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key === null) continue;
      const value = decode(storage.getItem(key));
      if (value !== null) this.values.set(key, value);
    }
  }

  static opener(storage: () => Storage = () => window.localStorage): PreferenceStoreOpener {
    let opened: Promise<PreferenceStore> | null = null;
    return {
      open() {
        opened ??= Promise.resolve().then(() => new LocalStoragePreferenceStore(storage()));
        return opened;
      },
    };
  }

  protected persistWrite(key: string, value: PreferenceValue): boolean {
    return this.persist(() => this.storage.setItem(key, JSON.stringify(value)));
  }

  protected persistRemove(key: string): boolean {
    return this.persist(() => this.storage.removeItem(key));
  }

  private persist(change: () => void): boolean {
    try {
      change();
      return true;
    } catch {
      // Storage full or disabled: the in-memory copy still holds the value for this session.
      return false;
    }
  }
}

function decode(raw: string | null): PreferenceValue | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}
