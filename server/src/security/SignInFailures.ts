import { createHash, randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

export interface SignInAttempt {
  /** Failures under each key in the window, this attempt included. */
  counts: number[];
  /** Takes this attempt's failures back. */
  release(): Promise<void>;
}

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

  /**
   * Reserves the attempt before it is judged: one failure under each key is stored first, then the
   * failures in the window are counted with it, so parallel attempts each see the ones stored before
   * them and at most the limit of them is judged. Answers the counts (this attempt included), in the
   * order of the keys; `release` takes the reservation back when the attempt turns out right (or is
   * not judged). Failures that left the window are cleared on the way.
   */
  async reserve(keys: readonly string[], now: Date): Promise<SignInAttempt> {
    await this.db.deleteFrom('sign_in_failures').where('failed_at', '<=', this.since(now)).execute();
    const rows = keys.map((key) => ({
      id: randomUUID(),
      key_hash: hashOf(key),
      failed_at: now.toISOString(),
    }));
    if (rows.length > 0) await this.db.insertInto('sign_in_failures').values(rows).execute();
    const counted = await this.db
      .selectFrom('sign_in_failures')
      .select((eb) => ['key_hash', eb.fn.countAll<number | string | bigint>().as('failures')])
      .where(
        'key_hash',
        'in',
        rows.map((row) => row.key_hash),
      )
      .where('failed_at', '>', this.since(now))
      .groupBy('key_hash')
      .execute();
    const byHash = new Map(counted.map((row) => [row.key_hash, Number(row.failures)]));
    const ids = rows.map((row) => row.id);
    return {
      counts: rows.map((row) => byHash.get(row.key_hash) ?? 1),
      release: async () => {
        if (ids.length > 0) await this.db.deleteFrom('sign_in_failures').where('id', 'in', ids).execute();
      },
    };
  }

  private since(now: Date): string {
    return new Date(now.getTime() - this.windowMs).toISOString();
  }
}

function hashOf(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}
