/**
 * The school keeps Western Indonesian Time (WIB, Asia/Jakarta): UTC+7 all year, with no daylight
 * saving, so a fixed offset is exact and keeps these helpers free of time-zone tables.
 */
export const SCHOOL_UTC_OFFSET_MINUTES = 7 * 60;
export const SCHOOL_TIME_ZONE = 'Asia/Jakarta';

const offsetMs = SCHOOL_UTC_OFFSET_MINUTES * 60_000;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_PATTERN = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The school's calendar date of an instant, as YYYY-MM-DD. */
export function schoolDate(instant: Date): string {
  const local = new Date(instant.getTime() + offsetMs);
  return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
}

/** The school's wall-clock time of an instant, as HH:MM:SS. */
export function schoolTimeOfDay(instant: Date): string {
  const local = new Date(instant.getTime() + offsetMs);
  return `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
}

/** An instant as the school's wall-clock ISO 8601 text with its offset: "2026-12-14T06:30:00+07:00". */
export function schoolTimestamp(instant: Date): string {
  const hours = pad(Math.floor(SCHOOL_UTC_OFFSET_MINUTES / 60));
  const minutes = pad(SCHOOL_UTC_OFFSET_MINUTES % 60);
  return `${schoolDate(instant)}T${schoolTimeOfDay(instant)}+${hours}:${minutes}`;
}

/** Seconds since the school's midnight of an HH:MM or HH:MM:SS text. */
export function secondsOfDay(time: string): number {
  const match = TIME_PATTERN.exec(time);
  if (!match) throw new Error(`Not a time of day: ${time}`);
  const [, h, m, s] = match;
  return Number(h) * 3600 + Number(m) * 60 + Number(s ?? 0);
}

/** Whether a text is a real calendar date written YYYY-MM-DD. */
export function isCalendarDate(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (!match) return false;
  const [, y, m, d] = match;
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  return (
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() === Number(m) - 1 &&
    date.getUTCDate() === Number(d)
  );
}

/** The instant at which the school's clock shows `time` on `date`. */
export function schoolInstant(date: string, time: string): Date {
  const match = DATE_PATTERN.exec(date);
  if (!match || !isCalendarDate(date)) throw new Error(`Not a calendar date: ${date}`);
  const [, y, m, d] = match;
  const midnightUtc = Date.UTC(Number(y), Number(m) - 1, Number(d));
  return new Date(midnightUtc + secondsOfDay(time) * 1000 - offsetMs);
}

/** The calendar date `days` after (or before, when negative) a YYYY-MM-DD date. */
export function addDays(date: string, days: number): string {
  const start = schoolInstant(date, '12:00');
  return schoolDate(new Date(start.getTime() + days * 86_400_000));
}

/** Weekdays worked out already: the day views ask for the same few dates for every student. */
const weekdays = new Map<string, number>();
const KEPT_WEEKDAYS = 4_096;

/** Day of the week of a YYYY-MM-DD date: 1 = Monday … 7 = Sunday. */
export function isoWeekday(date: string): number {
  const kept = weekdays.get(date);
  if (kept !== undefined) return kept;
  const day = schoolInstant(date, '12:00').getUTCDay();
  const weekday = day === 0 ? 7 : day;
  if (weekdays.size >= KEPT_WEEKDAYS) weekdays.clear();
  weekdays.set(date, weekday);
  return weekday;
}
