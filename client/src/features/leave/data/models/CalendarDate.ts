/** A calendar day (no time, no zone), as the server writes it: YYYY-MM-DD. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const isoDatePrefix = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/** Reads the date part of an ISO date or date-time text; null when it is not a real calendar day. */
export function parseCalendarDate(text: string): CalendarDate | null {
  const match = isoDatePrefix.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** The day `days` after the given one (calendar overflow included). */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

export function formatCalendarDate(date: CalendarDate): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}-${pad(date.month)}-${pad(date.day)}`;
}

export { schoolDateText } from '../../../../../../shared/schoolCalendarText';

/** The phone's local calendar date of a moment (a day picked on the phone's calendar), as YYYY-MM-DD. */
export function localDateText(moment: Date): string {
  return formatCalendarDate({
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
  });
}
