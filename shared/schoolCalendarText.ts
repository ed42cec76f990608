/**
 * The school's calendar in Indonesian, as the app and the server both show it. The school keeps
 * Western Indonesian Time (WIB), so the day of an instant is the day on the school's clock, never
 * the day in UTC or on the machine that formats it. The names come from the platform's own locale
 * data (Intl, id-ID), not from tables of our own.
 */
export const SCHOOL_TIME_ZONE = 'Asia/Jakarta';

/** A day of the school's calendar. */
export interface SchoolDay {
  year: number;
  /** 1 = January. */
  month: number;
  day: number;
  /** 1 = Monday ... 7 = Sunday. */
  weekday: number;
}

function namesOf(options: Intl.DateTimeFormatOptions, count: number, dateOf: (index: number) => number) {
  const format = new Intl.DateTimeFormat('id-ID', { ...options, timeZone: 'UTC' });
  return Object.freeze(Array.from({ length: count }, (_, index) => format.format(dateOf(index))));
}

// 1 January 2001 was a Monday.
const firstOfMonth = (index: number) => Date.UTC(2001, index, 1);
const mondayPlus = (index: number) => Date.UTC(2001, 0, 1 + index);

/** "Januari" ... "Desember" (index 0 is January). */
export const monthNames: readonly string[] = namesOf({ month: 'long' }, 12, firstOfMonth);
/** "Jan" ... "Des". */
export const shortMonthNames: readonly string[] = namesOf({ month: 'short' }, 12, firstOfMonth);
/** "Senin" ... "Minggu" (index 0 is Monday). */
export const dayNames: readonly string[] = namesOf({ weekday: 'long' }, 7, mondayPlus);
/** "Sen" ... "Min". */
export const shortDayNames: readonly string[] = namesOf({ weekday: 'short' }, 7, mondayPlus);

const schoolClock = new Intl.DateTimeFormat('en-US', {
  timeZone: SCHOOL_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

function clockParts(instant: Date): Record<'year' | 'month' | 'day' | 'hour' | 'minute', number> {
  const parts = { year: 0, month: 0, day: 0, hour: 0, minute: 0 };
  for (const part of schoolClock.formatToParts(instant)) {
    const { type } = part;
    if (type === 'year' || type === 'month' || type === 'day' || type === 'hour' || type === 'minute')
      parts[type] = Number(part.value);
  }
  return parts;
}

/** The weekday of a calendar day: 1 = Monday ... 7 = Sunday. */
export function weekdayOf(year: number, month: number, day: number): number {
  const utcWeekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return utcWeekday === 0 ? 7 : utcWeekday;
}

/** The school's calendar day of an instant. */
export function schoolDayOf(instant: Date): SchoolDay {
  const { year, month, day } = clockParts(instant);
  return { year, month, day, weekday: weekdayOf(year, month, day) };
}

/** The school's wall-clock time of an instant: "07:05". */
export function schoolClockText(instant: Date): string {
  const { hour, minute } = clockParts(instant);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The school's calendar date of an instant as YYYY-MM-DD. */
export function schoolDateText(instant: Date): string {
  const { year, month, day } = clockParts(instant);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}
