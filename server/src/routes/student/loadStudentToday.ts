/*
 * Gathers what is needed to judge a student's attendance today. The clock reading becomes a school
 * date and time, the date fixes the month, and the month bounds the records that are loaded.
 * Approved transfers from that period decide the campus, the campus decides the schedule, and the
 * schedule feeds both the month's days and today's flags, so the order of steps matters.
 */
import type { Kysely } from 'kysely';

import { loadCampus, type Campus } from '../../db/queries/campuses.js';
import type { StudentSummary } from '../../db/queries/studentAccount.js';
import { loadStudentPeriod, type StudentPeriod } from '../../db/queries/studentPeriod.js';
import type { Database } from '../../db/schema.js';
import {
  DEFAULT_SCHEDULE,
  todayFlags,
  type CampusSchedule,
  type TodayFlags,
} from '../../domain/attendanceWindows.js';
import { campusIdOn } from '../../domain/effectiveCampus.js';
import { daysOfMonth, monthOf } from '../../domain/indonesianCalendar.js';
import { schoolDate, schoolTimeOfDay } from '../../domain/schoolTime.js';
import { studentDays, type StudentDay } from '../../domain/studentDays.js';

/** A student's month around today, as the dashboard and check-in read it. */
export interface StudentToday {
  today: string;
  timeOfDay: string;
  /** The campus that applies today (a transfer's target while it runs); null before onboarding. */
  campus: Campus | null;
  /** The student's own campus, where a transfer does not apply. */
  homeCampus: Campus | null;
  /**
   * The schedule of the campus above, or the default one when there is no campus.
   */
  schedule: CampusSchedule;
  period: StudentPeriod;
  monthDays: StudentDay[];
  /**
   * The entry of monthDays whose date equals today, not a separate copy.
   */
  todayDay: StudentDay;
  flags: TodayFlags;
}

export async function loadStudentToday(
  db: Kysely<Database>,
  student: StudentSummary,
  now: Date,
): Promise<StudentToday> {
  const today = schoolDate(now);
  const timeOfDay = schoolTimeOfDay(now);
  const { year, month } = monthOf(today);
  const dates = daysOfMonth(year, month);
  const period = await loadStudentPeriod(
    db,
    student.userId,
    dates[0] ?? today,
    dates[dates.length - 1] ?? today,
  );

  const homeCampus = student.campusId === null ? null : await loadCampus(db, student.campusId);
  const campusId = homeCampus === null ? null : campusIdOn(homeCampus.id, period.approvedTransfers, today);
  // Loads a second campus only when a transfer points elsewhere. If that target cannot be found,
  // the home campus applies instead of none.
  const campus =
    campusId === null || campusId === homeCampus?.id
      ? homeCampus
      : ((await loadCampus(db, campusId)) ?? homeCampus);
  const schedule = campus?.schedule ?? DEFAULT_SCHEDULE;

  const closedAt = schedule.checkInEnd;
  // Times are compared as text, which orders them correctly only while both share one zero-padded
  // form. With check-in ending at 09:00:00, 09:30:00 counts as closed, while exactly 09:00:00 is
  // still open.
  const monthDays = studentDays({
    dates,
    today,
    countsFrom: student.countsFrom,
    holidays: period.holidays,
    records: period.records,
    approvedLeaves: period.approvedLeaves,
    corrections: period.corrections,
    arrivalWindowClosedToday: timeOfDay > closedAt,
  });
  const todayDay = monthDays.find((d) => d.date === today);
  // The dates were built from today's own month, so a miss means the calendar helpers disagree,
  // not that the student's data is bad.
  if (!todayDay) throw new Error(`today ${today} is not in its own month`);
  const flags = todayFlags(schedule, timeOfDay, {
    isSchoolDay: todayDay.isSchoolDay,
    checkedIn: todayDay.arrival !== null,
    checkedOut: todayDay.departure !== null,
  });
  return { today, timeOfDay, campus, homeCampus, schedule, period, monthDays, todayDay, flags };
}
