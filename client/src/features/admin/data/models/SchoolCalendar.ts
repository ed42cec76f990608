/*
 * Describes the school's days off and its semesters and reads them from one calendar object. Days
 * go through `calendarDayFromJson`, semesters through an inline reader that renames their date
 * keys. Dates stay the strings the server sent, with no check or conversion.
 */
import { listOf, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

export type CalendarDayKind = 'holiday' | 'non_school_day';

export interface CalendarDay {
  date: string;
  name: string;
  kind: CalendarDayKind;
}

export interface Semester {
  name: string;
  startDate: string;
  endDate: string;
}

/** The school's days off and semesters. */
export interface SchoolCalendar {
  days: CalendarDay[];
  semesters: Semester[];
}

/**
 * Any kind other than 'non_school_day' reads as 'holiday', so an unknown kind such as 'exam' still
 * shows as a day off.
 */
export function calendarDayFromJson(value: unknown): CalendarDay {
  const json = readJsonObject(value, 'day');
  return {
    date: stringOr(json, 'date', ''),
    name: stringOr(json, 'name', ''),
    kind: stringOr(json, 'kind', 'holiday') === 'non_school_day' ? 'non_school_day' : 'holiday',
  };
}

export function schoolCalendarFromJson(value: unknown): SchoolCalendar {
  const json = readJsonObject(value, 'calendar');
  return {
    days: listOf(json, 'days', calendarDayFromJson),
    semesters: listOf(json, 'semesters', (entry) => {
      const semester = readJsonObject(entry, 'semester');
      return {
        name: stringOr(semester, 'name', ''),
        startDate: stringOr(semester, 'start_date', ''),
        endDate: stringOr(semester, 'end_date', ''),
      };
    }),
  };
}
