/** Plain per-app key-value storage: reads are synchronous from an in-memory copy, writes are asynchronous. */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** Resolves with whether the write was accepted by the underlying storage. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Opens the preference store; the in-memory copy is loaded once, so every open returns the same store. */
export interface PreferenceStoreOpener {
  open(): Promise<PreferenceStore>;
}
