import type { Kysely } from 'kysely';

import { ApiError } from '../ApiError.js';
import type { Database } from '../db/schema.js';
import { ClassMatcher, classKey, type NamedClass } from '../domain/classNames.js';

/** What the operator chose beside the file: one campus for every row, a class for each unknown name. */
export interface ImportChoices {
  campus: NamedClass | null;
  classes: Record<string, string>;
}

/** A class name of the sheet the school does not have, with how many rows name it. */
export interface UnknownClass {
  name: string;
  rows: number;
  suggestion: NamedClass | null;
}

function classChoicesOf(text: string | undefined): Record<string, string> {
  if (text === undefined || text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw ApiError.badRequest('Pilihan kelas tidak valid.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw ApiError.badRequest('Pilihan kelas tidak valid.');
  return Object.fromEntries(
    Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** Reads the form's `campus_id` and `class_map` (JSON: sheet name → class id). */
export async function importChoicesOf(
  db: Kysely<Database>,
  fields: Readonly<Record<string, string>>,
): Promise<ImportChoices> {
  const campusId = fields.campus_id ?? '';
  const campus =
    campusId === ''
      ? null
      : ((await db
          .selectFrom('campuses')
          .select(['id', 'name'])
          .where('id', '=', campusId)
          .executeTakeFirst()) ?? null);
  if (campusId !== '' && campus === null) throw ApiError.unprocessable('Kampus yang dipilih tidak ada.');
  return { campus, classes: classChoicesOf(fields.class_map) };
}

/** The sheet's class names the school lacks, each once, with the nearest class to suggest. */
export async function unknownClassesOf(
  db: Kysely<Database>,
  names: readonly string[],
  chosen: Readonly<Record<string, string>>,
): Promise<UnknownClass[]> {
  const matcher = new ClassMatcher(await db.selectFrom('classes').select(['id', 'name']).execute(), chosen);
  const byKey = new Map<string, UnknownClass>();
  for (const name of names) {
    if (name === '' || matcher.idOf(name) !== null) continue;
    const key = classKey(name);
    const known = byKey.get(key);
    if (known) known.rows += 1;
    else byKey.set(key, { name, rows: 1, suggestion: matcher.nearest(name) });
  }
  return [...byKey.values()];
}
