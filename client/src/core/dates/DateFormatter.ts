import {
  dayNames,
  monthNames,
  type SchoolDay,
  schoolClockText,
  schoolDayOf,
  shortDayNames,
  shortMonthNames,
  weekdayOf,
} from '../../../../shared/schoolCalendarText';

type CalendarDay = SchoolDay;

export type DateInput = Date | string | null | undefined;

// A date, optionally a time after "T" or a space, optionally a zone (Z, +07, +0700, +07:00).
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The Indonesian date texts of the app, on the school's calendar (WIB). */
export const DateFormatter = {
  /** The month names from January to December, as month pickers list them. */
  monthNames,

  /** "Maret" for month 3; "" outside 1 to 12. */
  toMonthName(month: number): string {
    return nameOf(monthNames, month);
  },

  /** "Minggu, 5 Januari 2025"; unreadable input gives its own text ("" for null). */
  toHumanFullDate(value: DateInput): string {
    const day = parseDay(value);
    if (!day) return value == null ? '' : String(value);
    return `${nameOf(dayNames, day.weekday)}, ${day.day} ${nameOf(monthNames, day.month)} ${day.year}`;
  },

  /** "5 Januari 2025" (an instant on the school's day); unreadable input gives itself ("" for null). */
  toHumanLongDate(value: DateInput): string {
    const day = parseDay(value);
    if (!day) return value == null ? '' : String(value);
    return `${day.day} ${nameOf(monthNames, day.month)} ${day.year}`;
  },

  /** "5 Jan 2025"; unreadable input gives itself ("" for null). */
  toHumanMediumDate(value: DateInput): string {
    const day = parseDay(value);
    if (!day) return value == null ? '' : String(value);
    return `${day.day} ${nameOf(shortMonthNames, day.month)} ${day.year}`;
  },

  /** "5 Jan"; unreadable input is returned unchanged (null stays null). */
  toHumanShortDate(value: DateInput): string | null {
    const day = parseDay(value);
    if (!day) return textOrNull(value);
    return `${day.day} ${nameOf(shortMonthNames, day.month)}`;
  },

  /** "Sen"; "" when unreadable. */
  toShortDay(value: DateInput): string {
    const day = parseDay(value);
    return day ? nameOf(shortDayNames, day.weekday) : '';
  },

  /** "5"; unreadable input is returned unchanged. */
  toDayNumber(value: DateInput): string | null {
    const day = parseDay(value);
    return day ? String(day.day) : textOrNull(value);
  },

  /** "07:05 WIB": the school's clock time of an instant (a text with its zone); null when unreadable. */
  toSchoolTime(value: DateInput): string | null {
    const instant = value instanceof Date ? value : typeof value === 'string' ? zonedInstant(value) : null;
    return instant === null || Number.isNaN(instant.getTime()) ? null : `${schoolClockText(instant)} WIB`;
  },

  toHumanDateRange(start: DateInput, end: DateInput): string {
    const from = parseDay(start);
    const to = parseDay(end);
    if (!from && !to) return '';
    if (!from) return DateFormatter.toHumanFullDate(end);
    const fromMonth = nameOf(monthNames, from.month);
    if (!to || sameDay(from, to)) return `${from.day} ${fromMonth} ${from.year}`;
    const toMonth = nameOf(monthNames, to.month);
    if (from.year !== to.year)
      return `${from.day} ${fromMonth} ${from.year} - ${to.day} ${toMonth} ${to.year}`;
    if (from.month !== to.month) return `${from.day} ${fromMonth} - ${to.day} ${toMonth} ${to.year}`;
    return `${from.day} - ${to.day} ${toMonth} ${to.year}`;
  },
};

/**
 * A Date is an instant, read on the school's clock. A text is read as an ISO 8601 date or date-time:
 * with a zone it is that instant on the school's clock, without one the written calendar day is used as is.
 */
function parseDay(value: DateInput): CalendarDay | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return schoolDayOf(value);
  }
  if (typeof value !== 'string') return null;
  const match = isoPattern.exec(value.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', , zone] = match;
  const fields = [year, month, day, hour, minute, second].map(Number);
  const [y = 0, m = 0, d = 0, h = 0, min = 0, s = 0] = fields;
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m) || h > 23 || min > 59 || s > 59) return null;
  if (zone === undefined) return dayOf(y, m, d);
  return schoolDayOf(new Date(Date.UTC(y, m - 1, d, h, min, s) - zoneOffsetMinutes(zone) * 60_000));
}

function zonedInstant(text: string): Date | null {
  const match = isoPattern.exec(text.trim());
  if (!match?.[8]) return null;
  return new Date(text.trim());
}

function dayOf(year: number, month: number, day: number): CalendarDay {
  return { year, month, day, weekday: weekdayOf(year, month, day) };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function nameOf(table: readonly string[], oneBasedIndex: number): string {
  return table[oneBasedIndex - 1] ?? '';
}

function textOrNull(value: DateInput): string | null {
  return value == null ? null : String(value);
}
