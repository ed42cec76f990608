import { CachedPreferenceStore, type PreferenceValue } from './CachedPreferenceStore';
import type { PreferenceStore, PreferenceStoreOpener } from './PreferenceStore';

/**
 * Test double with the browser store's behaviour. `values` is the in-memory copy (seed and inspect it),
 * `stored` what reached storage; `refuseWrites` makes storage refuse, as when it is full.
 */
export class MemoryPreferenceStore extends CachedPreferenceStore implements PreferenceStoreOpener {
  /** Public here, so tests can seed and inspect the in-memory copy. */
  override readonly values = new Map<string, PreferenceValue>();
  readonly stored = new Map<string, PreferenceValue>();
  refuseWrites = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
      this.stored.set(key, value);
    }
  }

  open(): Promise<PreferenceStore> {
    return Promise.resolve(this);
  }

  protected persistWrite(key: string, value: PreferenceValue): boolean {
    if (this.refuseWrites) return false;
    this.stored.set(key, value);
    return true;
  }

  protected persistRemove(key: string): boolean {
    if (this.refuseWrites) return false;
    this.stored.delete(key);
    return true;
  }
}
