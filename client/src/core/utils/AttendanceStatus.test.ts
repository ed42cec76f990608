/*
 * Runs a table of words through `kindOf` and `colorOf`: mixed case, surrounding spaces, null,
 * unlisted words, and `constructor`, which a bare property lookup would find on Object.prototype
 * instead of giving `unknown`.
 */
import { describe, expect, it } from 'vitest';

import { AttendanceStatus } from './AttendanceStatus';

describe('AttendanceStatus', () => {
  it.each([
    ['hadir', 'present', '#059669'],
    ['TERLAMBAT', 'late', '#F59E0B'],
    [' Izin ', 'excused', '#FF8F00'],
    ['sakit', 'sick', '#9C27B0'],
    ['alpa', 'absent', '#DC2626'],
    ['telat', 'unknown', '#64748B'],
    ['none', 'unknown', '#64748B'],
    ['', 'unknown', '#64748B'],
    ['constructor', 'unknown', '#64748B'],
    [null, 'unknown', '#64748B'],
  ])('%s is %s', (word, kind, color) => {
    expect(AttendanceStatus.kindOf(word)).toBe(kind);
    expect(AttendanceStatus.colorOf(word)).toBe(color);
  });
});
