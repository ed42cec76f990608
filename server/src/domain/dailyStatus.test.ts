/*
 * Checks how a day's status is derived from an arrival, an approved leave and the arrival window,
 * how a leave is found for a date, and how statuses are counted. In this module an approved leave
 * outranks an arrival, and an undecided day is `belum_presensi`.
 */
import { describe, expect, it } from 'vitest';

import { approvedLeaveOn, attendanceRate, countStatuses, dayStatus, type DayFacts } from './dailyStatus.js';

describe('dayStatus', () => {
  // Describes a past day with nothing recorded, which alone gives `alpa`; rows about today move
  // `date` up to `today`.
  const base: DayFacts = {
    date: '2026-12-18',
    today: '2026-12-21',
    arrival: null,
    approvedLeave: null,
    arrivalWindowClosed: false,
  };

  it.each<[string, Partial<DayFacts>, string]>([
    ['a past day without arrival or leave', {}, 'alpa'],
    ['a past day with a late arrival', { arrival: 'terlambat' }, 'terlambat'],
    ['an approved sick leave over an arrival', { arrival: 'hadir', approvedLeave: 'sakit' }, 'sakit'],
    ['today before the arrival window closes', { date: '2026-12-21' }, 'belum_presensi'],
    ['today after the arrival window closed', { date: '2026-12-21', arrivalWindowClosed: true }, 'alpa'],
    ['today with permission', { date: '2026-12-21', approvedLeave: 'izin' }, 'izin'],
  ])('%s is %s', (_case, facts, expected) => {
    expect(dayStatus({ ...base, ...facts })).toBe(expected);
  });
});

describe('approvedLeaveOn', () => {
  // Both leaves cover 2026-12-16, where sick leave must win even though the permission comes first
  // in the list.
  const leaves = [
    { kind: 'izin' as const, startDate: '2026-12-14', endDate: '2026-12-16' },
    { kind: 'sakit' as const, startDate: '2026-12-16', endDate: '2026-12-16' },
  ];
  it.each([
    ['2026-12-13', null],
    ['2026-12-14', 'izin'],
    ['2026-12-16', 'sakit'],
    ['2026-12-17', null],
  ])('on %s gives %s', (date, expected) => {
    expect(approvedLeaveOn(date, leaves)).toBe(expected);
  });
});

describe('countStatuses and attendanceRate', () => {
  it('counts late students as present and leaves open days out of every column', () => {
    const counts = countStatuses(['hadir', 'terlambat', 'izin', 'sakit', 'alpa', 'belum_presensi']);
    expect(counts).toEqual({ hadir: 2, terlambat: 1, izin: 1, sakit: 1, alpa: 1, belumPresensi: 1 });
    // 2 of 3 is 66.67 percent, rounded to one decimal; a total of zero gives 0 and not NaN.
    expect(attendanceRate(counts.hadir, 3)).toBe(66.7);
    expect(attendanceRate(0, 0)).toBe(0);
  });
});
