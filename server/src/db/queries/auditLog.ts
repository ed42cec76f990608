import { randomUUID } from 'node:crypto';

import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../schema.js';

export interface AuditEntry {
  actor: { id: string; name: string };
  action: string;
  targetType: string;
  targetId: string;
  /** The state before and after the change; never a password, token or template. */
  before?: unknown;
  after?: unknown;
}

/** Writes who changed what, when, from what to what; call it inside the change's transaction. */
export async function recordAudit(db: Kysely<Database>, at: Date, entry: AuditEntry): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      id: randomUUID(),
      actor_id: entry.actor.id,
      actor_name: entry.actor.name,
      at: at.toISOString(),
      action: entry.action,
      target_type: entry.targetType,
      target_id: entry.targetId,
      before_json: entry.before === undefined ? null : JSON.stringify(entry.before),
      after_json: entry.after === undefined ? null : JSON.stringify(entry.after),
    })
    .execute();
}

/**
 * Runs a change and writes its audit entry in one transaction, so both are stored or neither. The
 * entry may be built from what the change answers (e.g. the state it found before).
 */
export async function auditedChange<T>(
  db: Kysely<Database>,
  at: Date,
  change: (trx: Transaction<Database>) => Promise<T>,
  entry: AuditEntry | ((changed: T) => AuditEntry),
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    const changed = await change(trx);
    await recordAudit(trx, at, typeof entry === 'function' ? entry(changed) : entry);
    return changed;
  });
}
