import { dayNames } from '../../../shared/schoolCalendarText.js';

import { isoWeekday } from './schoolTime.js';

/** The Indonesian name of a date's weekday ("Senin" … "Minggu"). */
export function dayName(date: string): string {
  return dayNames[isoWeekday(date) - 1] ?? '';
}

/** Every date of a month, YYYY-MM-DD, first to last. */
export function daysOfMonth(year: number, month: number): string[] {
  const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
  return Array.from({ length: count }, (_, i) => `${prefix}-${String(i + 1).padStart(2, '0')}`);
}

/** Year and month (1-12) of a YYYY-MM-DD date. */
export function monthOf(date: string): { year: number; month: number } {
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) };
}
