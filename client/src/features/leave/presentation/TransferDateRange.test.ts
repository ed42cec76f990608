/*
 * Checks the day count, the picker's last day and the short date text. All dates are built from
 * local-time parts, which keeps the expected values the same in every time zone.
 */
import { describe, expect, it } from 'vitest';

import { formatTransferDate, transferDaysOf, twoMonthsLater } from './TransferDateRange';

describe('transfer date range', () => {
  // From 22 December 10:15 to 30 December 00:00 is less than eight full days on the clock, yet 30
  // - 22 + 1 gives 9.
  it.each([
    { start: new Date(2025, 0, 5, 9), end: new Date(2025, 0, 7, 9), days: 3 },
    { start: new Date(2025, 0, 5), end: new Date(2025, 0, 5), days: 1 },
    // Whole calendar days: a start that keeps the clock time still counts its own day.
    { start: new Date(2025, 0, 5, 9), end: new Date(2025, 0, 6, 8), days: 2 },
    { start: new Date(2026, 11, 22, 10, 15), end: new Date(2026, 11, 30), days: 9 },
  ])('counts $days days', ({ start, end, days }) => {
    expect(transferDaysOf({ start, end })).toBe(days);
  });

  // 31 December asks for 31 February; with 28 days in that month, the three left over land on 3
  // March.
  it.each([
    { day: new Date(2025, 11, 31), last: new Date(2026, 2, 3) },
    { day: new Date(2024, 11, 31), last: new Date(2025, 2, 3) },
    { day: new Date(2025, 0, 6), last: new Date(2025, 2, 6) },
  ])('ends the picker two months after $day', ({ day, last }) => {
    expect(twoMonthsLater(day)).toEqual(last);
  });

  it('writes the short date without padding', () => {
    expect(formatTransferDate(new Date(2025, 7, 5))).toBe('5 Agu 2025');
  });
});
