/*
 * Checks that status words map to their kind and colour whatever their case or outer spaces.
 */
import { describe, expect, it } from 'vitest';

import { AttendanceStatus } from './AttendanceStatus';

describe('AttendanceStatus', () => {
  // The 'constructor' row guards the own-property check: a plain lookup would find the member
  // inherited from Object.
  it.each([
    ['hadir', 'present', '#047857'],
    ['TERLAMBAT', 'late', '#92400E'],
    [' Izin ', 'excused', '#9A3412'],
    ['sakit', 'sick', '#7B1FA2'],
    ['alpa', 'absent', '#B91C1C'],
    ['telat', 'unknown', '#475569'],
    ['none', 'unknown', '#475569'],
    ['', 'unknown', '#475569'],
    ['constructor', 'unknown', '#475569'],
    [null, 'unknown', '#475569'],
  ])('%s is %s', (word, kind, color) => {
    expect(AttendanceStatus.kindOf(word)).toBe(kind);
    expect(AttendanceStatus.colorOf(word)).toBe(color);
  });
});
