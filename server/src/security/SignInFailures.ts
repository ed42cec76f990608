import { createHash, randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

/**
 * Failed sign-ins counted per key (an account, or a client address) over a sliding window, in the
 * database, so that every server process on it counts the same failures. Keys are kept as hashes:
 * what someone typed as a name (sometimes a password) is never stored.
 */
export class SignInFailures {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly windowMs: number,
  ) {}

  /** Failures under each key within the window that ends at `now`, in the order of the keys. */
  async counts(keys: readonly string[], now: Date): Promise<number[]> {
    const hashes = keys.map(hashOf);
    const rows = await this.db
      .selectFrom('sign_in_failures')
      .select((eb) => ['key_hash', eb.fn.countAll<number | string | bigint>().as('failures')])
      .where('key_hash', 'in', hashes)
      .where('failed_at', '>', this.since(now))
      .groupBy('key_hash')
      .execute();
    const byHash = new Map(rows.map((row) => [row.key_hash, Number(row.failures)]));
    return hashes.map((hash) => byHash.get(hash) ?? 0);
  }

  /** One failure under each key; failures that left the window are cleared on the way. */
  async record(keys: readonly string[], now: Date): Promise<void> {
    await this.db.deleteFrom('sign_in_failures').where('failed_at', '<=', this.since(now)).execute();
    if (keys.length === 0) return;
    await this.db
      .insertInto('sign_in_failures')
      .values(keys.map((key) => ({ id: randomUUID(), key_hash: hashOf(key), failed_at: now.toISOString() })))
      .execute();
  }

  private since(now: Date): string {
    return new Date(now.getTime() - this.windowMs).toISOString();
  }
}

function hashOf(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}
