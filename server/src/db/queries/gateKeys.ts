/*
 * Keeps each campus's gate key, sealed in the database and opened only when read. A key is current
 * while `retired_at` is null; rotation retires it but keeps the row, so codes can still be matched
 * against old keys. Sealing and opening both take the row's id, so a sealed key has to stay with
 * the id it was stored under.
 */
import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { GateKeysToJudge } from '../../domain/gateCode.js';
import { GateKeySeal } from '../../security/gateKeySeal.js';
import type { Database } from '../schema.js';

export interface GateKey {
  id: string;
  key: Buffer;
  createdAt: string;
}

/**
 * Answers null when the seal does not open the stored key, leaving each caller to decide whether
 * that is an error.
 */
function opened(
  seal: GateKeySeal,
  row: { id: string; sealed_key: string; created_at: string },
): GateKey | null {
  const key = seal.open(row.sealed_key, row.id);
  return key === null ? null : { id: row.id, key, createdAt: row.created_at };
}

/**
 * Null has two meanings here: the campus has no current key, or its key could not be opened.
 */
export async function currentGateKey(
  db: Kysely<Database>,
  seal: GateKeySeal,
  campusId: string,
): Promise<GateKey | null> {
  const row = await db
    .selectFrom('gate_keys')
    .select(['id', 'sealed_key', 'created_at'])
    .where('campus_id', '=', campusId)
    .where('retired_at', 'is', null)
    .executeTakeFirst();
  return row ? opened(seal, row) : null;
}

/**
 * The id is made before the insert because the sealing needs it as well as the row.
 */
async function insertGateKey(db: Kysely<Database>, seal: GateKeySeal, campusId: string, now: Date) {
  const id = randomUUID();
  await db
    .insertInto('gate_keys')
    .values({
      id,
      campus_id: campusId,
      sealed_key: seal.seal(GateKeySeal.newKey(), id),
      created_at: now.toISOString(),
      retired_at: null,
    })
    .execute();
}

/** The campus's current key, made on first use; of two processes making one at once, one wins. */
export async function ensureGateKey(
  db: Kysely<Database>,
  seal: GateKeySeal,
  campusId: string,
  now: Date,
): Promise<GateKey> {
  const existing = await currentGateKey(db, seal, campusId);
  if (existing) return existing;
  try {
    await insertGateKey(db, seal, campusId, now);
  } catch (error) {
    // The unique index on the current key: another request made it first.
    if ((await currentGateKey(db, seal, campusId)) === null) throw error;
  }
  // Read back instead of returned from the insert, so the winner and the loser of a race both
  // answer the key that was stored.
  const made = await currentGateKey(db, seal, campusId);
  if (!made) throw new Error(`the gate key of ${campusId} cannot be opened`);
  return made;
}

/** Retires the current key, makes a new one and un-pairs every gate screen that held the old one. */
export async function rotateGateKey(
  db: Kysely<Database>,
  seal: GateKeySeal,
  campusId: string,
  now: Date,
): Promise<{ unpaired: number }> {
  // The old key is retired before the new one is inserted, since the unique index allows one
  // current key. Being one transaction, a failed insert leaves the old key current and the screens
  // paired.
  return db.transaction().execute(async (trx) => {
    const at = now.toISOString();
    await trx
      .updateTable('gate_keys')
      .set({ retired_at: at })
      .where('campus_id', '=', campusId)
      .where('retired_at', 'is', null)
      .execute();
    await insertGateKey(trx, seal, campusId, now);
    // Screens unpaired earlier do not match, so they keep their first `unpaired_at` and are not
    // counted.
    const result = await trx
      .updateTable('gate_devices')
      .set({ unpaired_at: at })
      .where('campus_id', '=', campusId)
      .where('unpaired_at', 'is', null)
      .executeTakeFirst();
    return { unpaired: Number(result.numUpdatedRows) };
  });
}

/** Every key a gate code of this campus is judged against. */
export async function gateKeysToJudge(
  db: Kysely<Database>,
  seal: GateKeySeal,
  campusId: string,
): Promise<GateKeysToJudge> {
  // Not filtered by campus, because the other campuses' current keys are needed too.
  const rows = await db
    .selectFrom('gate_keys')
    .select(['id', 'campus_id', 'sealed_key', 'created_at', 'retired_at'])
    .execute();
  // Keys that cannot be opened are skipped, so one unreadable row does not stop the judging.
  const keys = (filter: (row: (typeof rows)[number]) => boolean) =>
    rows
      .filter(filter)
      .map((row) => opened(seal, row)?.key)
      .filter((key): key is Buffer => key !== undefined);
  // For campus A, with a current and a retired key at both A and B, this gives A's current key,
  // A's retired key and B's current key; B's retired key is in none of the groups.
  return {
    current: keys((r) => r.campus_id === campusId && r.retired_at === null)[0] ?? null,
    retired: keys((r) => r.campus_id === campusId && r.retired_at !== null),
    otherCampuses: keys((r) => r.campus_id !== campusId && r.retired_at === null),
  };
}
