/*
 * Pins which fact wins when several are known about a student's day, and which statuses enter the
 * totals. Each case lays a few facts over one shared base day, so a row shows just what differs
 * from it. Dates are ISO strings, whose text order is also their date order.
 */
import { describe, expect, it } from 'vitest';

import { dayStatus, statusTotals, type DayFacts } from './dayStatus.js';

/**
 * A past school day with no arrival or leave, which on its own gives "alpa". activatedOn is left
 * out on purpose of the set-up rows: undefined skips that check, while null means never set up.
 */
const base: DayFacts = {
  date: '2026-12-18',
  today: '2026-12-21',
  isSchoolDay: true,
  arrival: null,
  approvedLeave: null,
  countsFrom: '2026-12-01',
};

describe('dayStatus', () => {
  // Rows with two facts fix the precedence: correction, arrival, approved leave, then the absence
  // mark. The set-up date is compared last, so a marked day stays "alpa" even with activatedOn
  // null.
  it.each<[string, Partial<DayFacts>, string]>([
    ['an arrival', { arrival: 'terlambat' }, 'terlambat'],
    ['an arrival over a leave', { arrival: 'hadir', approvedLeave: 'sakit' }, 'hadir'],
    ['an approved leave', { approvedLeave: 'izin' }, 'izin'],
    ['a past school day with nothing', {}, 'alpa'],
    ['a weekend or holiday', { isSchoolDay: false }, 'none'],
    ['a day before the account', { countsFrom: '2026-12-19' }, 'none'],
    ['today with the window open', { date: '2026-12-21' }, 'none'],
    ['today after the window closed', { date: '2026-12-21', arrivalWindowClosed: true }, 'alpa'],
    ['a future day', { date: '2026-12-22' }, 'none'],
    ['today marked absent, its window since moved later', { date: '2026-12-21', markedAbsent: true }, 'alpa'],
    [
      'marked absent, then a leave approved for the day',
      { markedAbsent: true, approvedLeave: 'sakit' },
      'sakit',
    ],
    ['a correction over a marked absence', { markedAbsent: true, corrected: 'hadir' }, 'hadir'],
    ['a correction over an arrival', { arrival: 'hadir', corrected: 'izin' }, 'izin'],
    ['a past day before the set-up', { activatedOn: '2026-12-19' }, 'belum_aktivasi'],
    ['a past day, never set up', { activatedOn: null }, 'belum_aktivasi'],
    [
      'today after the window, never set up',
      { date: '2026-12-21', arrivalWindowClosed: true, activatedOn: null },
      'belum_aktivasi',
    ],
    ['a past day after the set-up', { activatedOn: '2026-12-10' }, 'alpa'],
    [
      'a day before the set-up, the school counting it',
      { activatedOn: null, alpaBeforeActivation: true },
      'alpa',
    ],
    ['marked absent before the set-up', { activatedOn: null, markedAbsent: true }, 'alpa'],
    ['an arrival before the set-up', { activatedOn: null, arrival: 'hadir' }, 'hadir'],
  ])('%s', (_case, facts, expected) => {
    expect(dayStatus({ ...base, ...facts })).toBe(expected);
  });
});

describe('statusTotals', () => {
  it('counts a late arrival as present and ignores empty days', () => {
    // Eight statuses go in but the totals add up to six, because "none" and "belum_aktivasi"
    // belong to no total.
    expect(
      statusTotals(['hadir', 'terlambat', 'izin', 'sakit', 'alpa', 'alpa', 'none', 'belum_aktivasi']),
    ).toEqual({
      hadir: 2,
      izin: 1,
      sakit: 1,
      alpa: 2,
    });
  });
});
