import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { CalendarDayKind, Database } from '../schema.js';

/** A day the school does not teach. */
export interface CalendarDay {
  date: string;
  name: string;
  kind: CalendarDayKind;
}

export interface SemesterDates {
  name: string;
  start_date: string;
  end_date: string;
}

/** The school's days off and semesters, each in date order. */
export async function loadCalendar(db: Kysely<Database>) {
  const [days, semesters] = await Promise.all([
    db.selectFrom('holidays').select(['date', 'name', 'kind']).orderBy('date').execute(),
    db.selectFrom('semesters').select(['name', 'start_date', 'end_date']).orderBy('start_date').execute(),
  ]);
  return { days, semesters };
}

export async function findCalendarDay(db: Kysely<Database>, date: string): Promise<CalendarDay | undefined> {
  return db
    .selectFrom('holidays')
    .select(['date', 'name', 'kind'])
    .where('date', '=', date)
    .executeTakeFirst();
}

/** The dates that are already days off. */
export async function calendarDates(db: Kysely<Database>): Promise<Set<string>> {
  return new Set((await db.selectFrom('holidays').select('date').execute()).map((d) => d.date));
}

/** Adds the days off, or renames (and re-kinds) those already kept. */
export async function setCalendarDays(db: Kysely<Database>, days: readonly CalendarDay[]): Promise<void> {
  for (const day of days) {
    await db
      .insertInto('holidays')
      .values(day)
      .onConflict((oc) => oc.column('date').doUpdateSet({ name: day.name, kind: day.kind }))
      .execute();
  }
}

export async function removeCalendarDay(db: Kysely<Database>, date: string): Promise<void> {
  await db.deleteFrom('holidays').where('date', '=', date).execute();
}

/** The school year's semesters become these. */
export async function replaceSemesters(
  db: Kysely<Database>,
  semesters: readonly SemesterDates[],
): Promise<void> {
  await db.deleteFrom('semesters').execute();
  if (semesters.length > 0) {
    await db
      .insertInto('semesters')
      .values(semesters.map((s) => ({ id: randomUUID(), ...s })))
      .execute();
  }
}
