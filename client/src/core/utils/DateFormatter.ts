/** A calendar day as the app shows it. */
interface CalendarDay {
  year: number;
  /** 1 = January. */
  month: number;
  day: number;
  /** 1 = Monday ... 7 = Sunday. */
  weekday: number;
}

export type DateInput = Date | string | null | undefined;

// Index 0 is Monday or January.
const dayNames = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
const shortDayNames = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];
const monthNames: readonly string[] = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
const shortMonthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

// A date, optionally a time after "T" or a space, optionally a zone (Z, +07, +0700, +07:00).
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The Indonesian date texts of the app, from its own day and month tables. */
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
 * A Date is read in local time. A text is read as an ISO 8601 date or date-time: with a zone it is
 * taken as that instant in UTC, without one the written calendar day is used as is.
 */
function parseDay(value: DateInput): CalendarDay | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return dayOf(value.getFullYear(), value.getMonth() + 1, value.getDate());
  }
  if (typeof value !== 'string') return null;
  const match = isoPattern.exec(value.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', , zone] = match;
  const fields = [year, month, day, hour, minute, second].map(Number);
  const [y = 0, m = 0, d = 0, h = 0, min = 0, s = 0] = fields;
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m) || h > 23 || min > 59 || s > 59) return null;
  if (zone === undefined) return dayOf(y, m, d);
  const instant = new Date(Date.UTC(y, m - 1, d, h, min, s) - zoneOffsetMinutes(zone) * 60_000);
  return dayOf(instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate());
}

function dayOf(year: number, month: number, day: number): CalendarDay {
  const utcWeekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return { year, month, day, weekday: utcWeekday === 0 ? 7 : utcWeekday };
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
