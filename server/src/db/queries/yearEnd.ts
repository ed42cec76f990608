import { randomUUID } from 'node:crypto';

import type { Kysely, Transaction } from 'kysely';

import type { YearEndClass, YearEndPlan } from '../../domain/yearEnd.js';
import type { Database } from '../schema.js';

/** Every class with the ids of its active students, by name. */
export async function loadYearEndClasses(db: Kysely<Database>): Promise<YearEndClass[]> {
  const [classes, students] = await Promise.all([
    db.selectFrom('classes').select(['id', 'name']).orderBy('name').execute(),
    db
      .selectFrom('students')
      .innerJoin('users', 'users.id', 'students.user_id')
      .select(['students.user_id', 'students.class_id'])
      .where('users.is_active', '=', 1)
      .execute(),
  ]);
  return classes.map((c) => ({
    id: c.id,
    name: c.name,
    studentIds: students.filter((s) => s.class_id === c.id).map((s) => s.user_id),
  }));
}

export interface NewSemester {
  name: string;
  start: string;
  end: string;
}

/** The semesters that share a day with the range. */
export function overlappingSemesters(db: Kysely<Database>, start: string, end: string) {
  return db
    .selectFrom('semesters')
    .select(['name', 'start_date', 'end_date'])
    .where('start_date', '<=', end)
    .where('end_date', '>=', start)
    .execute();
}

export function yearEndRunOf(db: Kysely<Database>, schoolYear: string) {
  return db.selectFrom('year_end_runs').selectAll().where('school_year', '=', schoolYear).executeTakeFirst();
}

/**
 * Moves every promoted student to the next grade's class (made when missing), deactivates the
 * graduates (their records stay), starts the new semester and records the run. Attendance,
 * submissions and messages are not touched.
 */
export async function storeYearEnd(
  trx: Transaction<Database>,
  plan: YearEndPlan,
  semester: NewSemester,
  run: { schoolYear: string; at: string; by: string; summary: unknown },
): Promise<void> {
  const graduates = plan.graduating.flatMap((g) => g.studentIds);
  for (const ids of chunks(graduates)) {
    await trx.updateTable('users').set({ is_active: 0 }).where('id', 'in', ids).execute();
  }
  for (const promotion of plan.promotions) {
    let toId = promotion.to.id;
    if (toId === null) {
      toId = randomUUID();
      await trx
        .insertInto('classes')
        .values({ id: toId, name: promotion.to.name, homeroom_teacher_id: null })
        .execute();
    }
    for (const ids of chunks(promotion.studentIds)) {
      await trx.updateTable('students').set({ class_id: toId }).where('user_id', 'in', ids).execute();
    }
  }
  await trx
    .insertInto('semesters')
    .values({ id: randomUUID(), name: semester.name, start_date: semester.start, end_date: semester.end })
    .execute();
  await trx
    .insertInto('year_end_runs')
    .values({
      school_year: run.schoolYear,
      ran_at: run.at,
      ran_by: run.by,
      summary_json: JSON.stringify(run.summary),
    })
    .execute();
}

/** Ids in groups that stay below the databases' parameter limits. */
function chunks(ids: readonly string[], size = 500): string[][] {
  const groups: string[][] = [];
  for (let i = 0; i < ids.length; i += size) groups.push(ids.slice(i, i + size));
  return groups;
}
