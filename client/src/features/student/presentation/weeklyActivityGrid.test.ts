/*
 * Builds activities from raw JSON entries and checks the calendar grid made of them: the empty
 * cells that put the first day under its weekday, and what each cell shows.
 */
import { describe, expect, it } from 'vitest';

import { WeeklyActivity } from '../../../core/student/models/WeeklyActivity';

import { weeklyActivityGrid } from './weeklyActivityGrid';

const days = (...entries: Record<string, unknown>[]) =>
  entries.map((entry) => WeeklyActivity.fromJson(entry));

describe('weeklyActivityGrid', () => {
  // The offset is (getUTCDay() + 6) % 7, so Wednesday gives (3 + 6) % 7 = 2 and Sunday (0 + 6) % 7
  // = 6. 30 February rolls over to 2 March; the changed day of the month gives it away, and the
  // offset falls back to 0.
  it.each([
    ['a Monday', '2026-12-21', 0],
    ['a Wednesday', '2026-12-02', 2],
    ['a Sunday', '2026-11-01', 6],
    ['an unreadable date', 'kemarin', 0],
    ['an impossible date', '2026-02-30', 0],
  ])('starts a list beginning on %s after %i empty cells', (_case, date, empties) => {
    expect(weeklyActivityGrid(days({ date }), '2026-12-21').leadingEmptyCells).toBe(empties);
  });

  // The trailing space in "Terlambat " must not matter, while "none" and a missing status both
  // leave the colour and the label null.
  it('marks today and holidays and colours recorded days only', () => {
    const grid = weeklyActivityGrid(
      days(
        { date: '2026-12-21', status: 'hadir' },
        { date: '2026-12-25', status: 'none', is_holiday: true },
        { date: '2026-12-26', status: 'Terlambat ' },
        { date: '2026-12-27' },
      ),
      '2026-12-21',
    );
    expect(grid.cells).toEqual([
      {
        date: '2026-12-21',
        dayNumber: '21',
        isToday: true,
        isHoliday: false,
        dotColor: '#047857',
        statusLabel: 'Hadir',
      },
      {
        date: '2026-12-25',
        dayNumber: '25',
        isToday: false,
        isHoliday: true,
        dotColor: null,
        statusLabel: null,
      },
      {
        date: '2026-12-26',
        dayNumber: '26',
        isToday: false,
        isHoliday: false,
        dotColor: '#92400E',
        statusLabel: 'Terlambat',
      },
      {
        date: '2026-12-27',
        dayNumber: '27',
        isToday: false,
        isHoliday: false,
        dotColor: null,
        statusLabel: null,
      },
    ]);
  });

  it('has no cells for an empty list', () => {
    expect(weeklyActivityGrid([], '2026-12-21')).toEqual({ leadingEmptyCells: 0, cells: [] });
  });
});
