/** Encrypted key-value storage; every operation is asynchronous. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface SecureStoreOpener {
  open(): Promise<SecureStore>;
}
