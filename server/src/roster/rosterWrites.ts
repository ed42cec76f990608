import { randomUUID } from 'node:crypto';

import type { Insertable } from 'kysely';

import type { UserRole, UsersTable } from '../db/schema.js';
import type { CheckedRow } from '../domain/rosterRules.js';
import { generatePassword, hashGeneratedPassword } from '../security/passwords.js';

export interface ImportCounts {
  created: number;
  updated: number;
  unchanged: number;
}

export interface ImportOutcome extends ImportCounts {
  /** Each new account's initial password: answered once for the sheet, never stored or logged. */
  credentials: InitialCredential[];
}

/** One new account's sign-in for the password sheet and the printed slips. */
export interface InitialCredential {
  identifier: string;
  name: string;
  password: string;
  /** The student's class, or the class a teacher leads; '' when none. */
  class_name: string;
}

/** A new account of the sheet, with its generated password and that password's hash. */
export interface NewAccount<V> {
  id: string;
  values: V;
  password: string;
  passwordHash: string;
}

export interface ImportPlan<V> {
  accounts: NewAccount<V>[];
  changed: V[];
  counts: ImportCounts;
}

/** Slices of at most `size`; a multi-row insert stays below the database's parameter limits. */
export function inChunks<T>(items: readonly T[], size = 200): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/** Splits checked rows (none with a problem) into new accounts, hashed side by side, and changes. */
export async function planImport<V>(rows: readonly CheckedRow<V>[]): Promise<ImportPlan<V>> {
  const fresh = rows.filter((r) => r.action === 'new');
  const changed = rows.filter((r) => r.action === 'changed').map((r) => r.values);
  const accounts: NewAccount<V>[] = [];
  for (const chunk of inChunks(fresh, 64)) {
    const passwords = chunk.map(() => generatePassword());
    const hashes = await Promise.all(passwords.map(hashGeneratedPassword));
    chunk.forEach((row, i) => {
      accounts.push({
        id: randomUUID(),
        values: row.values,
        password: passwords[i] ?? '',
        passwordHash: hashes[i] ?? '',
      });
    });
  }
  return {
    accounts,
    changed,
    counts: {
      created: fresh.length,
      updated: changed.length,
      unchanged: rows.length - fresh.length - changed.length,
    },
  };
}

export interface AccountNames {
  identifier: string;
  email: string | null;
  name: string;
}

/** The users rows of new accounts. */
export function userRows<V>(
  accounts: readonly NewAccount<V>[],
  role: UserRole,
  namesOf: (values: V) => AccountNames,
  createdAt: string,
): Insertable<UsersTable>[] {
  return accounts.map((a) => ({
    id: a.id,
    role,
    ...namesOf(a.values),
    password_hash: a.passwordHash,
    is_active: 1,
    created_at: createdAt,
    // A handed-out password: the first sign-in must replace it.
    must_change_password: 1,
  }));
}

export function outcomeOf<V>(
  plan: ImportPlan<V>,
  namesOf: (values: V) => AccountNames,
  classNameOf: (id: string) => string,
): ImportOutcome {
  return {
    ...plan.counts,
    credentials: plan.accounts.map((a) => {
      const { identifier, name } = namesOf(a.values);
      return { identifier, name, password: a.password, class_name: classNameOf(a.id) };
    }),
  };
}
