/*
 * Checks the conversions between UTC instants and the school's UTC+7 clock, and the date
 * arithmetic, validation and weekday numbering on YYYY-MM-DD texts.
 */
import { describe, expect, it } from 'vitest';

import {
  addDays,
  isCalendarDate,
  isoWeekday,
  schoolDate,
  schoolInstant,
  schoolTimeOfDay,
  schoolTimestamp,
} from './schoolTime.js';

describe('schoolDate and schoolTimeOfDay', () => {
  // 17:00 UTC is midnight at the school, so the first two rows, one second apart, fall on
  // different dates.
  it.each([
    ['2026-12-20T16:59:59Z', '2026-12-20', '23:59:59'],
    ['2026-12-20T17:00:00Z', '2026-12-21', '00:00:00'],
    ['2026-12-21T00:05:00Z', '2026-12-21', '07:05:00'],
  ])('%s is %s %s in WIB', (instant, date, time) => {
    expect(schoolDate(new Date(instant))).toBe(date);
    expect(schoolTimeOfDay(new Date(instant))).toBe(time);
    expect(schoolTimestamp(new Date(instant))).toBe(`${date}T${time}+07:00`);
  });
});

describe('schoolInstant', () => {
  it('is the inverse of the two above', () => {
    expect(schoolInstant('2026-12-21', '07:05').toISOString()).toBe('2026-12-21T00:05:00.000Z');
  });
});

describe('isCalendarDate', () => {
  // 29 February exists in 2028 but rolls over to 1 March in 2026, so the parts no longer match.
  // The last two rows fail the pattern.
  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['26-01-01', false],
    ['2026-1-1', false],
  ])('%s: %s', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });
});

describe('addDays and isoWeekday', () => {
  it('crosses months and years', () => {
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2027-03-01', -1)).toBe('2027-02-28');
  });

  it('numbers Monday 1 to Sunday 7', () => {
    expect(isoWeekday('2026-12-21')).toBe(1);
    // getUTCDay gives 0 for Sunday, which has to come out as 7.
    expect(isoWeekday('2026-12-27')).toBe(7);
  });
});
