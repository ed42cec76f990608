/*
 * Keeps vouchers and check-ins in one key-value store, told apart by key. The voucher list is read
 * and written as a whole, while a check-in can be put or removed alone by its id. Reads treat
 * stored values as unknown and leave out entries that fail the type guards, rather than failing
 * the whole read.
 */
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';

import type { KeptCheckIn, KeptCheckInStore, KeptVoucher } from './KeptCheckInStore';

const VOUCHERS = 'vouchers';
/**
 * Id "a1" is stored under "record:a1", and `records` finds check-ins by this prefix; changing it
 * would hide those already on a device.
 */
const RECORD_PREFIX = 'record:';

function isVoucher(value: unknown): value is KeptVoucher {
  return (
    typeof value === 'object' &&
    value !== null &&
    'id' in value &&
    typeof value.id === 'string' &&
    'schoolDate' in value &&
    typeof value.schoolDate === 'string' &&
    'json' in value &&
    typeof value.json === 'object'
  );
}

function isRecord(value: unknown): value is KeptCheckIn {
  return (
    typeof value === 'object' &&
    value !== null &&
    'id' in value &&
    typeof value.id === 'string' &&
    'body' in value &&
    typeof value.body === 'object' &&
    'state' in value &&
    (value.state === 'waiting' || value.state === 'refused')
  );
}

/** One IndexedDB database: the voucher list under one key, each kept check-in under its own. */
export class IndexedDbKeptCheckInStore implements KeptCheckInStore {
  private readonly store: UseStore;

  constructor(databaseName = 'wiralaya-kept-check-ins') {
    this.store = createStore(databaseName, 'kept');
  }

  async vouchers(): Promise<KeptVoucher[]> {
    const value = await get<unknown>(VOUCHERS, this.store);
    return Array.isArray(value) ? value.filter(isVoucher) : [];
  }

  setVouchers(vouchers: readonly KeptVoucher[]): Promise<void> {
    // Replaces the whole list, so an empty array clears it.
    return set(
      VOUCHERS,
      vouchers.map((v) => ({ ...v })),
      this.store,
    );
  }

  async records(): Promise<KeptCheckIn[]> {
    const all = await entries<IDBValidKey, unknown>(this.store);
    // Entries come back in key order, which follows the ids, so the sort is what puts the oldest
    // capture first.
    return all
      .filter(([key]) => typeof key === 'string' && key.startsWith(RECORD_PREFIX))
      .map(([, value]) => value)
      .filter(isRecord)
      .sort((a, b) => a.capturedAt.localeCompare(b.capturedAt));
  }

  put(record: KeptCheckIn): Promise<void> {
    return set(`${RECORD_PREFIX}${record.id}`, { ...record }, this.store);
  }

  remove(id: string): Promise<void> {
    return del(`${RECORD_PREFIX}${id}`, this.store);
  }
}
