/*
 * Turns YYYY-MM-DD texts and instants into Indonesian display text. Dates are cut into numbers and
 * matched with shared name tables, and the longer forms are built from the shorter ones. Only
 * timeText takes an instant.
 */
import {
  monthNames,
  schoolClockText,
  shortDayNames,
  shortMonthNames,
} from '../../../shared/schoolCalendarText.js';

import { dayName } from './indonesianCalendar.js';
import { isoWeekday } from './schoolTime.js';

/** Display texts of school dates and times in Indonesian, in the school's time zone. */
function parts(date: string): { year: number; month: number; day: number } {
  // Number drops leading zeros, so "2026-12-05" gives day 5. Nothing is validated here.
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)), day: Number(date.slice(8, 10)) };
}

export function monthName(month: number): string {
  return monthNames[month - 1] ?? '';
}

export function shortWeekdayName(date: string): string {
  // isoWeekday counts from 1 and the table from 0; a text that is no calendar date makes
  // isoWeekday throw.
  return shortDayNames[isoWeekday(date) - 1] ?? '';
}

/** "21 Des" */
export function shortDateText(date: string): string {
  const { month, day } = parts(date);
  return `${day} ${shortMonthNames[month - 1] ?? ''}`;
}

/** "21 Desember 2026" */
export function longDateText(date: string): string {
  const { year, month, day } = parts(date);
  return `${day} ${monthName(month)} ${year}`;
}

/** "Senin, 21 Desember 2026" */
export function fullDateText(date: string): string {
  return `${dayName(date)}, ${longDateText(date)}`;
}

/** "21 Desember 2026", "21 - 23 Desember 2026" or "30 Desember 2026 - 2 Januari 2027". */
export function periodText(startDate: string, endDate: string): string {
  // Must come first, or a single day would read "21 - 21 Desember 2026".
  if (endDate === startDate) return longDateText(startDate);
  const start = parts(startDate);
  const end = parts(endDate);
  // The year is compared too, since December 2026 and December 2027 share a month number.
  if (start.year === end.year && start.month === end.month) {
    return `${start.day} - ${end.day} ${monthName(end.month)} ${end.year}`;
  }
  if (start.year === end.year) {
    return `${start.day} ${monthName(start.month)} - ${end.day} ${monthName(end.month)} ${end.year}`;
  }
  return `${longDateText(startDate)} - ${longDateText(endDate)}`;
}

/** "07:01 WIB" */
export function timeText(instant: Date): string {
  return `${schoolClockText(instant)} WIB`;
}
