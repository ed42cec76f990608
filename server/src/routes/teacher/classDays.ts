import type { Kysely } from 'kysely';

import { preparedPerDatabase } from '../../db/preparedQuery.js';
import { loadCampuses } from '../../db/queries/campuses.js';
import { loadClassPeriod, type ClassStudent } from '../../db/queries/classPeriod.js';
import type { Database } from '../../db/schema.js';
import { DEFAULT_SCHEDULE } from '../../domain/attendanceWindows.js';
import { campusIdOn } from '../../domain/effectiveCampus.js';
import { schoolDate, schoolTimeOfDay, secondsOfDay } from '../../domain/schoolTime.js';
import { studentDays, type StudentDay } from '../../domain/studentDays.js';

export interface StudentWithDays {
  student: ClassStudent;
  /** In the order of the dates asked for. */
  days: StudentDay[];
}

/**
 * `holidays` maps a date to its name and is the same map the caller passed in.
 */
export interface ClassDays {
  students: StudentWithDays[];
  holidays: Map<string, string>;
}

const allHolidays = preparedPerDatabase((db) => db.selectFrom('holidays').selectAll());

export async function loadHolidays(db: Kysely<Database>): Promise<Map<string, string>> {
  const rows = await allHolidays(db, {});
  return new Map(rows.map((h) => [h.date, h.name]));
}

/**
 * Every student of the classes with their status on each of `dates` (ascending). Today's arrival
 * window is the one of the campus the student attends today (an approved transfer's target included).
 */
export async function loadClassDays(
  db: Kysely<Database>,
  classIds: readonly string[],
  dates: readonly string[],
  now: Date,
  holidays: Map<string, string>,
  /** The school's setting: a day before a student set up the app counts as alpa all the same. */
  alpaBeforeActivation: boolean,
): Promise<ClassDays> {
  const today = schoolDate(now);
  const first = dates[0];
  const last = dates[dates.length - 1];
  if (first === undefined || last === undefined) return { students: [], holidays };
  const [period, campuses] = await Promise.all([
    loadClassPeriod(db, classIds, first, last),
    loadCampuses(db),
  ]);
  const arrivalEnds = new Map(campuses.map((c) => [c.id, secondsOfDay(c.schedule.checkInEnd)]));
  const nowSeconds = secondsOfDay(schoolTimeOfDay(now));
  return {
    holidays,
    students: period.students.map((student) => {
      const records = period.byStudent.get(student.userId) ?? {
        records: [],
        absences: [],
        approvedLeaves: [],
        approvedTransfers: [],
        corrections: new Map(),
      };
      const campusToday =
        student.campusId === null ? null : campusIdOn(student.campusId, records.approvedTransfers, today);
      // A student without a campus yet keeps the school's default day.
      const arrivalEnd =
        (campusToday === null ? undefined : arrivalEnds.get(campusToday)) ??
        secondsOfDay(DEFAULT_SCHEDULE.checkInEnd);
      return {
        student,
        days: studentDays({
          dates,
          today,
          countsFrom: student.countsFrom,
          holidays,
          records: records.records,
          approvedLeaves: records.approvedLeaves,
          arrivalWindowClosedToday: nowSeconds > arrivalEnd,
          markedAbsences: new Set(records.absences),
          corrections: records.corrections,
          activatedOn: student.activatedOn,
          alpaBeforeActivation,
        }),
      };
    }),
  };
}
