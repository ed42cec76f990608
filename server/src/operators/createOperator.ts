import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { hashPassword } from '../security/passwords.js';

export interface NewOperator {
  /** The sign-in name (letters, digits, dot, dash, underscore). */
  username: string;
  email: string;
  name: string;
  password: string;
}

export const MIN_OPERATOR_PASSWORD = 10;

/** The problem of a new operator's details, or null when they can be stored. */
export function operatorProblem(operator: NewOperator): string | null {
  if (!/^[A-Za-z0-9._-]{3,50}$/.test(operator.username)) {
    return 'Nama pengguna 3–50 karakter: huruf, angka, titik, garis bawah atau tanda hubung.';
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(operator.email)) return 'E-mail tidak valid.';
  if (operator.name.trim() === '') return 'Nama tidak boleh kosong.';
  if (operator.password.length < MIN_OPERATOR_PASSWORD) {
    return `Kata sandi minimal ${MIN_OPERATOR_PASSWORD} karakter.`;
  }
  return null;
}

/** Stores an operator account; refuses details with a problem or a name or e-mail already taken. */
export async function createOperator(
  db: Kysely<Database>,
  operator: NewOperator,
  options: { now: Date; passwordHashCost: number },
): Promise<void> {
  const problem = operatorProblem(operator);
  if (problem !== null) throw new Error(problem);
  const email = operator.email.trim().toLowerCase();
  const taken = await db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb.or([eb('identifier', '=', operator.username), eb('email', '=', email)]))
    .executeTakeFirst();
  if (taken) throw new Error('Nama pengguna atau e-mail itu sudah dipakai akun lain.');
  await db
    .insertInto('users')
    .values({
      id: randomUUID(),
      role: 'admin',
      identifier: operator.username,
      email,
      name: operator.name.trim(),
      password_hash: await hashPassword(operator.password, options.passwordHashCost),
      is_active: 1,
      created_at: options.now.toISOString(),
    })
    .execute();
}
