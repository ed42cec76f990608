/*
 * Pins the exact Indonesian wording of dates, periods and clock times, including the separators
 * between the parts.
 */
import { describe, expect, it } from 'vitest';

import { fullDateText, periodText, shortDateText, shortWeekdayName, timeText } from './indonesianDateText.js';

describe('Indonesian date texts', () => {
  it('writes a school day short, long and with its weekday', () => {
    expect(shortDateText('2026-12-21')).toBe('21 Des');
    expect(shortWeekdayName('2026-12-21')).toBe('Sen');
    expect(fullDateText('2026-12-27')).toBe('Minggu, 27 Desember 2026');
  });

  // The rows differ in nothing, the day, the month and then the year, one for each branch of
  // periodText.
  it.each([
    ['2026-12-21', '2026-12-21', '21 Desember 2026'],
    ['2026-12-21', '2026-12-23', '21 - 23 Desember 2026'],
    ['2026-11-30', '2026-12-02', '30 November - 2 Desember 2026'],
    ['2026-12-30', '2027-01-02', '30 Desember 2026 - 2 Januari 2027'],
  ])('writes the period %s to %s as %s', (start, end, text) => {
    expect(periodText(start, end)).toBe(text);
  });

  it("writes an instant's time in WIB", () => {
    // Seven hours on it is 07:05:59; the seconds are cut off, not rounded up.
    expect(timeText(new Date('2026-12-21T00:05:59Z'))).toBe('07:05 WIB');
    expect(timeText(new Date('2026-12-21T17:30:00Z'))).toBe('00:30 WIB');
  });
});
