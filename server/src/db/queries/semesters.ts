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
