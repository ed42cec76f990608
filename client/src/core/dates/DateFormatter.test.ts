/*
 * Pins the Indonesian date texts of DateFormatter with tables of input and expected text, so
 * wording, punctuation and fallbacks are all exact. Inputs cover plain dates, local date-times,
 * zoned instants and Date objects. Zoned texts and Date objects move to the school's clock (WIB,
 * UTC+7) before the day is taken, while a text without a zone keeps its written day. Unreadable
 * input has its own result per method, so the fallbacks are checked one by one.
 */
import { describe, expect, it } from 'vitest';

import { DateFormatter } from './DateFormatter';

describe('DateFormatter.toHumanFullDate', () => {
  // With -02:00, 23:30 on 5 January is 01:30 UTC on the 6th, which is 08:30 WIB. 29 February 2025
  // matches the pattern but fails the month-length check, so the text comes back as is.
  it.each([
    ['2025-01-05', 'Minggu, 5 Januari 2025'],
    ['2025-01-06T07:15:00', 'Senin, 6 Januari 2025'],
    ['  2025-02-28 23:59:59  ', 'Jumat, 28 Februari 2025'],
    ['2025-12-31T16:59:00Z', 'Rabu, 31 Desember 2025'],
    // An instant is the day on the school's clock (WIB), not the day in UTC.
    ['2025-12-31T17:00:00Z', 'Kamis, 1 Januari 2026'],
    ['2026-12-20T23:54:00Z', 'Senin, 21 Desember 2026'],
    ['2025-01-05T23:30:00-02:00', 'Senin, 6 Januari 2025'],
    ['2025-01-06T03:00:00+0700', 'Senin, 6 Januari 2025'],
    ['2025-01-05T23:59:00+07:00', 'Minggu, 5 Januari 2025'],
    ['2024-02-29', 'Kamis, 29 Februari 2024'],
    ['2025-02-29', '2025-02-29'],
    ['kemarin', 'kemarin'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (input, text) => {
    expect(DateFormatter.toHumanFullDate(input)).toBe(text);
  });

  // Date objects skip the text pattern. 16:59 UTC is 23:59 WIB, and one minute later the school
  // day changes.
  it.each([
    ['2025-08-17T16:59:00Z', 'Minggu, 17 Agustus 2025'],
    ['2025-08-17T17:00:00Z', 'Senin, 18 Agustus 2025'],
  ])('reads the instant %s on the school clock', (instant, text) => {
    expect(DateFormatter.toHumanFullDate(new Date(instant))).toBe(text);
  });
});

describe('DateFormatter short forms', () => {
  it.each([
    ['2025-01-05', '5 Jan 2025', '5 Jan', 'Min', '5'],
    ['2025-08-18T10:00:00', '18 Agu 2025', '18 Agu', 'Sen', '18'],
  ])('%s', (input, medium, short, day, number) => {
    expect(DateFormatter.toHumanMediumDate(input)).toBe(medium);
    expect(DateFormatter.toHumanShortDate(input)).toBe(short);
    expect(DateFormatter.toShortDay(input)).toBe(day);
    expect(DateFormatter.toDayNumber(input)).toBe(number);
  });

  it('gives unreadable input back as each operation says', () => {
    expect(DateFormatter.toHumanMediumDate('bukan tanggal')).toBe('bukan tanggal');
    expect(DateFormatter.toHumanMediumDate(null)).toBe('');
    expect(DateFormatter.toHumanShortDate('bukan tanggal')).toBe('bukan tanggal');
    // Null stays null here, unlike the medium form's empty text, so callers can tell a missing
    // date apart.
    expect(DateFormatter.toHumanShortDate(null)).toBeNull();
    expect(DateFormatter.toShortDay('bukan tanggal')).toBe('');
    expect(DateFormatter.toDayNumber('bukan tanggal')).toBe('bukan tanggal');
    expect(DateFormatter.toDayNumber(null)).toBeNull();
  });
});

describe('DateFormatter.toHumanDateRange', () => {
  // A missing start hands the end to toHumanFullDate, hence the weekday in that row alone. Equal
  // days collapse to one date even when their times differ, and a shared month or year is written
  // once.
  it.each([
    ['2025-01-05', '2025-01-05', '5 Januari 2025'],
    [null, '2025-01-05', 'Minggu, 5 Januari 2025'],
    ['2025-01-05', null, '5 Januari 2025'],
    ['2025-01-05', 'x', '5 Januari 2025'],
    ['2025-01-05', '2025-01-07', '5 - 7 Januari 2025'],
    ['2025-01-30', '2025-02-02', '30 Januari - 2 Februari 2025'],
    ['2024-12-30', '2025-01-02', '30 Desember 2024 - 2 Januari 2025'],
    ['2025-01-05T08:00:00', '2025-01-05 15:00:00', '5 Januari 2025'],
    [null, null, ''],
    ['x', '', ''],
  ])('%s .. %s → %s', (start, end, text) => {
    expect(DateFormatter.toHumanDateRange(start, end)).toBe(text);
  });
});

describe('DateFormatter month names', () => {
  // Months count from 1, so 0 and 13 look up indexes -1 and 12, which hold no name.
  it.each([
    [1, 'Januari'],
    [3, 'Maret'],
    [12, 'Desember'],
    [0, ''],
    [13, ''],
  ])('month %i is %j', (month, name) => {
    expect(DateFormatter.toMonthName(month)).toBe(name);
  });

  it('lists the twelve months from January', () => {
    expect(DateFormatter.monthNames).toHaveLength(12);
    expect([DateFormatter.monthNames[0], DateFormatter.monthNames[11]]).toEqual(['Januari', 'Desember']);
  });
});
