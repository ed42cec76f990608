/*
 * Gives tests of the encrypted store separate database names and a text dump of what is stored
 * under them.
 */
import { createStore, entries } from 'idb-keyval';

import type { EncryptedStoreNames } from '../EncryptedIndexedDbSecureStore';

let run = 0;
export function freshNames(): EncryptedStoreNames {
  // Raised before use, so the first call gives values-1 and key-1, the next values-2 and key-2.
  run += 1;
  return { valuesDatabase: `values-${run}`, keyDatabase: `key-${run}` };
}

/** Every byte IndexedDB holds for the store, as text, to search for a plaintext value. */
export async function rawContents(names: EncryptedStoreNames): Promise<string> {
  const values = await entries<string, unknown>(createStore(names.valuesDatabase, 'values'));
  const decoder = new TextDecoder();
  return values
    .map(([key, entry]) => {
      const { iv, ciphertext } = entry as { iv: Uint8Array; ciphertext: ArrayBuffer };
      // The buffers are decoded separately because JSON.stringify turns an ArrayBuffer into {} and
      // would hide any plaintext in it.
      return `${key} ${decoder.decode(iv)} ${decoder.decode(ciphertext)} ${JSON.stringify(entry)}`;
    })
    .join('\n');
}
