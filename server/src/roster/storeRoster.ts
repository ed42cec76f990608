import type { Kysely, Transaction } from 'kysely';

import { ApiError } from '../ApiError.js';
import type { Database, UserRole } from '../db/schema.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import type { CheckedRow } from '../domain/rosterRules.js';

import {
  inChunks,
  outcomeOf,
  planImport,
  userRows,
  type AccountNames,
  type ImportCounts,
  type ImportOutcome,
  type ImportPlan,
  type NewAccount,
} from './rosterWrites.js';

const CHANGED_MEANWHILE =
  'Data berubah saat impor berjalan (mungkin berkas yang sama sedang diimpor). Muat ulang pratinjau lalu coba lagi.';

/** What one role of the roster (students, teachers) writes beside the accounts every role shares. */
export interface RosterRole<V> {
  readonly role: UserRole;
  readonly namesOf: (values: V) => AccountNames;
  /** The role's own rows for a chunk of new accounts, after their users rows. */
  insertRoleRows(trx: Transaction<Database>, accounts: readonly NewAccount<V>[], at: string): Promise<void>;
  /** The sheet's changes to accounts that exist (and anything the new ones lead), after every insert. */
  storeChanges(trx: Transaction<Database>, plan: ImportPlan<V>, at: string): Promise<void>;
}

/** The new accounts of the plan, in chunks that stay below the database's parameter limits. */
async function storeRosterAccounts<V>(
  trx: Transaction<Database>,
  plan: ImportPlan<V>,
  role: RosterRole<V>,
  createdAt: string,
): Promise<void> {
  for (const chunk of inChunks(plan.accounts)) {
    await trx
      .insertInto('users')
      .values(userRows(chunk, role.role, role.namesOf, createdAt))
      .execute();
    await role.insertRoleRows(trx, chunk, createdAt);
  }
}

/**
 * Stores checked rows (none with a problem) in one transaction: new accounts with a generated
 * password, the changes, and the audit entry; answers the counts and the new passwords.
 */
export async function storeRoster<V>(
  db: Kysely<Database>,
  rows: readonly CheckedRow<V>[],
  now: Date,
  /** Writes the audit entry inside the same transaction. */
  audit: (trx: Transaction<Database>, counts: ImportCounts) => Promise<void>,
  role: RosterRole<V>,
): Promise<ImportOutcome> {
  const plan = await planImport(rows);
  try {
    await db.transaction().execute(async (trx) => {
      await storeRosterAccounts(trx, plan, role, now.toISOString());
      await role.storeChanges(trx, plan, now.toISOString());
      await audit(trx, plan.counts);
    });
  } catch (error) {
    // Another import (of the same sheet, sent twice) stored these accounts after this one was checked.
    if (isUniqueViolation(error)) throw ApiError.conflict(CHANGED_MEANWHILE);
    throw error;
  }
  const classes = await classNamesOfAccounts(db);
  return outcomeOf(plan, role.namesOf, (id) => classes.get(id) ?? '');
}

/** Each account's class: a student's own, a teacher's led one (the password sheet sorts by it). */
async function classNamesOfAccounts(db: Kysely<Database>): Promise<Map<string, string>> {
  const [students, teachers] = await Promise.all([
    db
      .selectFrom('students')
      .innerJoin('classes', 'classes.id', 'students.class_id')
      .select(['students.user_id as id', 'classes.name'])
      .execute(),
    db
      .selectFrom('classes')
      .select(['homeroom_teacher_id as id', 'name'])
      .where('homeroom_teacher_id', 'is not', null)
      .orderBy('name')
      .execute(),
  ]);
  const names = new Map<string, string>();
  for (const row of [...students, ...teachers])
    if (row.id !== null && !names.has(row.id)) names.set(row.id, row.name);
  return names;
}
