import { shortMonthNames } from '../../../../../shared/schoolCalendarText';

const dayMs = 86_400_000;

export interface TransferDateRange {
  start: Date;
  end: Date;
}

/** The calendar days of the range, both ends included, whatever their times of day. */
export function transferDaysOf(range: TransferDateRange): number {
  return calendarDayNumber(range.end) - calendarDayNumber(range.start) + 1;
}

function calendarDayNumber(moment: Date): number {
  return Math.round(Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / dayMs);
}

/** Tomorrow to the day after it, at the same time of day as now. */
export function initialTransferRange(now: Date): TransferDateRange {
  return { start: addLocalDays(now, 1), end: addLocalDays(now, 3) };
}

/** The moment `days` calendar days later at the same local time of day. */
export function addLocalDays(moment: Date, days: number): Date {
  const moved = new Date(moment.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

export function localMidnight(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The same day number two months later, with the calendar's overflow (31 Dec → 3 Mar). */
export function twoMonthsLater(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth() + 2, day.getDate());
}

/** "5 Agu 2025". */
export function formatTransferDate(day: Date): string {
  return `${day.getDate()} ${shortMonthNames[day.getMonth()] ?? ''} ${day.getFullYear()}`;
}
