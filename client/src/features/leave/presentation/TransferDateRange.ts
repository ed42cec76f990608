const dayMs = 86_400_000;

export interface TransferDateRange {
  start: Date;
  end: Date;
}

/** The days of the range: whole days from start to end (truncated) plus one. */
export function transferDaysOf(range: TransferDateRange): number {
  return Math.trunc((range.end.getTime() - range.start.getTime()) / dayMs) + 1;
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

const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "5 Agu 2025". */
export function formatTransferDate(day: Date): string {
  return `${day.getDate()} ${shortMonths[day.getMonth()] ?? ''} ${day.getFullYear()}`;
}
