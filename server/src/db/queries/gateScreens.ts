import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

export interface GateScreen {
  id: string;
  campusId: string;
  deviceName: string;
  pairedAt: string;
  lastSeenAt: string | null;
}

/** The gate screens paired now with a campus, first paired first. */
export async function pairedGateScreens(db: Kysely<Database>, campusId: string): Promise<GateScreen[]> {
  const rows = await db
    .selectFrom('gate_devices')
    .select(['id', 'campus_id', 'device_name', 'paired_at', 'last_seen_at'])
    .where('campus_id', '=', campusId)
    .where('unpaired_at', 'is', null)
    .orderBy('paired_at')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    campusId: r.campus_id,
    deviceName: r.device_name,
    pairedAt: r.paired_at,
    lastSeenAt: r.last_seen_at,
  }));
}

export async function keepPairingCode(
  db: Kysely<Database>,
  pairing: {
    codeHash: string;
    campusId: string;
    deviceName: string;
    createdBy: string;
    now: Date;
    expiresAt: Date;
  },
): Promise<void> {
  await db
    .insertInto('gate_pairings')
    .values({
      code_hash: pairing.codeHash,
      campus_id: pairing.campusId,
      device_name: pairing.deviceName,
      created_by: pairing.createdBy,
      created_at: pairing.now.toISOString(),
      expires_at: pairing.expiresAt.toISOString(),
      used_at: null,
    })
    .execute();
}

/**
 * Uses up a pairing code and pairs the screen with the campus's current key, in one transaction; null
 * when the code is unknown, used or expired.
 */
export async function redeemPairingCode(
  db: Kysely<Database>,
  codeHash: string,
  gate: { keyId: string; tokenHash: string },
  now: Date,
): Promise<{ deviceId: string; campusId: string } | null> {
  return db.transaction().execute(async (trx) => {
    const at = now.toISOString();
    const pairing = await trx
      .updateTable('gate_pairings')
      .set({ used_at: at })
      .where('code_hash', '=', codeHash)
      .where('used_at', 'is', null)
      .where('expires_at', '>', at)
      .returning(['campus_id', 'device_name', 'created_by'])
      .executeTakeFirst();
    if (!pairing) return null;
    // A key rotated since the code was read is not handed out: the pairing fails, the code stays used.
    const current = await trx
      .selectFrom('gate_keys')
      .select('id')
      .where('id', '=', gate.keyId)
      .where('campus_id', '=', pairing.campus_id)
      .where('retired_at', 'is', null)
      .executeTakeFirst();
    if (!current) return null;
    const deviceId = randomUUID();
    await trx
      .insertInto('gate_devices')
      .values({
        id: deviceId,
        campus_id: pairing.campus_id,
        gate_key_id: gate.keyId,
        device_name: pairing.device_name,
        token_hash: gate.tokenHash,
        paired_at: at,
        paired_by: pairing.created_by,
        last_seen_at: at,
        unpaired_at: null,
      })
      .execute();
    return { deviceId, campusId: pairing.campus_id };
  });
}

/** The campus a pairing code was made for (unused and unexpired), to find its key before redeeming. */
export async function pairingCampus(
  db: Kysely<Database>,
  codeHash: string,
  now: Date,
): Promise<string | null> {
  const row = await db
    .selectFrom('gate_pairings')
    .select('campus_id')
    .where('code_hash', '=', codeHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row?.campus_id ?? null;
}

/** Un-pairs one screen; answers its campus, or null when it was not paired. */
export async function unpairGateScreen(db: Kysely<Database>, id: string, now: Date): Promise<string | null> {
  const row = await db
    .updateTable('gate_devices')
    .set({ unpaired_at: now.toISOString() })
    .where('id', '=', id)
    .where('unpaired_at', 'is', null)
    .returning(['campus_id'])
    .executeTakeFirst();
  return row?.campus_id ?? null;
}

/** A gate screen's standing by its token, marking it seen; null for a token never given out. */
export async function gateScreenStanding(
  db: Kysely<Database>,
  tokenHash: string,
  now: Date,
): Promise<{ paired: boolean; campusId: string } | null> {
  const row = await db
    .updateTable('gate_devices')
    .set({ last_seen_at: now.toISOString() })
    .where('token_hash', '=', tokenHash)
    .returning(['campus_id', 'unpaired_at'])
    .executeTakeFirst();
  return row ? { paired: row.unpaired_at === null, campusId: row.campus_id } : null;
}
