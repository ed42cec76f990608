import type { Kysely } from 'kysely';

import type { SemesterEntry } from '../../domain/schoolTerm.js';
import type { Database } from '../schema.js';

/** The semesters that cover a school day (YYYY-MM-DD), earliest first; usually one or none. */
export function semestersCovering(db: Kysely<Database>, date: string): Promise<SemesterEntry[]> {
  return db
    .selectFrom('semesters')
    .select(['name', 'start_date', 'end_date'])
    .where('start_date', '<=', date)
    .where('end_date', '>=', date)
    .orderBy('start_date')
    .execute();
}

export interface StoredSemester {
  id: string;
  name: string;
  start_date: string;
  end_date: string;
}

/** The semester asked for, or else the one covering `today`, or else the last one begun; null when none. */
export async function semesterFor(
  db: Kysely<Database>,
  semesterId: string | undefined,
  today: string,
): Promise<StoredSemester | null> {
  const query = db.selectFrom('semesters').select(['id', 'name', 'start_date', 'end_date']);
  if (semesterId !== undefined) return (await query.where('id', '=', semesterId).executeTakeFirst()) ?? null;
  const begun = await query.where('start_date', '<=', today).orderBy('start_date', 'desc').execute();
  return begun.find((s) => s.end_date >= today) ?? begun[0] ?? null;
}
