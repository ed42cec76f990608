/*
 * Works the teacher's attendance figures through small lists of statuses: one day of a class, one
 * student's recap, and the class recap summed from such student rows.
 */
import { describe, expect, it } from 'vitest';

import { classDaySummary, recapCounts, recapOverview, statusWord } from './classAttendance.js';

describe('classDaySummary', () => {
  it('counts late students as present and open arrivals in the class size only', () => {
    // Two present of four students gives 50: the open arrival adds to no status but stays in the
    // divisor.
    expect(classDaySummary(['hadir', 'terlambat', 'sakit', 'none'])).toEqual({
      totalStudents: 4,
      hadir: 2,
      izin: 0,
      sakit: 1,
      alpa: 0,
      belumAktivasi: 0,
      attendanceRate: 50,
    });
    expect(classDaySummary([]).attendanceRate).toBe(0);
  });
});

describe('recapCounts and recapOverview', () => {
  it('rates only the days that have a status', () => {
    // Here the two "none" days leave the divisor, so 2 of 3 gives 66.7.
    const andi = recapCounts(['hadir', 'terlambat', 'izin', 'none', 'none']);
    const bunga = recapCounts(['hadir', 'alpa', 'sakit']);
    expect(andi).toEqual({ hadir: 2, izin: 1, sakit: 0, alpa: 0, counted: 3, percentage: 66.7 });
    expect(recapOverview([andi, bunga])).toEqual({
      hadir: 3,
      izin: 1,
      sakit: 1,
      alpa: 1,
      counted: 6,
      attendanceRatePercent: 50,
    });
  });

  it('names a day without a status for the app', () => {
    expect(statusWord('none')).toBe('belum_presensi');
    expect(statusWord('alpa')).toBe('alpa');
  });
});
