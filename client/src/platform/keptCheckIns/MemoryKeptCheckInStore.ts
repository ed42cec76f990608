/*
 * Holds vouchers in an array and check-ins in a map by id, answering with promises already
 * resolved. Arrays are copied on the way in and out, but the objects inside them are shared with
 * the caller.
 */
import type { KeptCheckIn, KeptCheckInStore, KeptVoucher } from './KeptCheckInStore';

/** The kept check-ins in memory: the double tests install in place of IndexedDB. */
export class MemoryKeptCheckInStore implements KeptCheckInStore {
  private keptVouchers: KeptVoucher[] = [];
  private readonly kept = new Map<string, KeptCheckIn>();

  vouchers(): Promise<KeptVoucher[]> {
    return Promise.resolve([...this.keptVouchers]);
  }

  setVouchers(vouchers: readonly KeptVoucher[]): Promise<void> {
    this.keptVouchers = [...vouchers];
    return Promise.resolve();
  }

  records(): Promise<KeptCheckIn[]> {
    // Insertion order, not capture time; putting an existing id again keeps its place.
    return Promise.resolve([...this.kept.values()]);
  }

  put(record: KeptCheckIn): Promise<void> {
    this.kept.set(record.id, record);
    return Promise.resolve();
  }

  remove(id: string): Promise<void> {
    this.kept.delete(id);
    return Promise.resolve();
  }
}
