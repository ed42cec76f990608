import { addDays, isoWeekday } from './schoolTime.js';

/** Lessons run Monday to Friday; a holiday closes the school for the day. */
export function isSchoolDay(date: string, holidays: ReadonlySet<string>): boolean {
  return isoWeekday(date) <= 5 && !holidays.has(date);
}

/** The `count` school days before `date` (not including it), oldest first. */
export function previousSchoolDays(date: string, count: number, holidays: ReadonlySet<string>): string[] {
  const days: string[] = [];
  for (let day = addDays(date, -1); days.length < count; day = addDays(day, -1)) {
    if (isSchoolDay(day, holidays)) days.unshift(day);
  }
  return days;
}

/** The `count` school days from `date` on (including it when it is one), oldest first. */
export function nextSchoolDays(date: string, count: number, holidays: ReadonlySet<string>): string[] {
  const days: string[] = [];
  for (let day = date; days.length < count; day = addDays(day, 1)) {
    if (isSchoolDay(day, holidays)) days.push(day);
  }
  return days;
}
