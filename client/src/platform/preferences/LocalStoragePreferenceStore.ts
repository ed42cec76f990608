import type { PreferenceStore, PreferenceStoreOpener } from './PreferenceStore';

type PreferenceValue = string | boolean;

/**
 * `localStorage` behind an in-memory map loaded at open. Each value is stored as JSON so that a flag
 * reads back as a flag and a text as a text.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  private constructor(private readonly storage: Storage) {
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
    return this.persist(() => this.storage.removeItem(key));
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => this.storage.setItem(key, JSON.stringify(value)));
  }

  private persist(change: () => void): Promise<boolean> {
    try {
      change();
      return Promise.resolve(true);
    } catch {
      // Storage full or disabled: the in-memory copy still holds the value for this session.
      return Promise.resolve(false);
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
