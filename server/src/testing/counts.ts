import { readdirSync } from 'node:fs';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

/** Number of rows of a table, to show that a refused request stored nothing. */
export async function rowCount(db: Kysely<Database>, table: keyof Database): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Files in a folder (none when it does not exist yet). */
export function filesIn(dir: string): string[] {
  try {
    return readdirSync(dir).sort();
  } catch {
    return [];
  }
}
