/*
 * Tests the arrival and departure windows one second either side of their limits, using the
 * default schedule. The flags offered to the app and the verdicts applied when recording are
 * tested separately, so a limit changed in one of them shows up.
 */
import { describe, expect, it } from 'vitest';

import { arrivalVerdict, DEFAULT_SCHEDULE, departureVerdict, todayFlags } from './attendanceWindows.js';

const schedule = DEFAULT_SCHEDULE; // 06:00 / late after 07:15 / 09:00, out 15:00-18:00
/**
 * Spread into the cases below, which override just the fields they are about.
 */
const freshDay = { isSchoolDay: true, checkedIn: false, checkedOut: false };

describe('todayFlags', () => {
  // Lateness starts one second after lessons do, and an expired arrival window stays flagged even
  // for a student who has checked in. The last case lies inside the arrival window, so its flags
  // are all false purely because it is no school day.
  it.each([
    ['05:59:59', freshDay, { canCheckIn: false, isLateIn: false, isExpiredIn: false, canCheckOut: false }],
    ['07:15:00', freshDay, { canCheckIn: true, isLateIn: false, isExpiredIn: false, canCheckOut: false }],
    ['07:15:01', freshDay, { canCheckIn: true, isLateIn: true, isExpiredIn: false, canCheckOut: false }],
    ['09:00:01', freshDay, { canCheckIn: false, isLateIn: false, isExpiredIn: true, canCheckOut: false }],
    [
      '15:00:00',
      { ...freshDay, checkedIn: true },
      { canCheckIn: false, isLateIn: false, isExpiredIn: true, canCheckOut: true },
    ],
    [
      '18:00:01',
      { ...freshDay, checkedIn: true },
      { canCheckIn: false, isLateIn: false, isExpiredIn: true, canCheckOut: false },
    ],
    [
      '16:00:00',
      { ...freshDay, checkedIn: true, checkedOut: true },
      { canCheckIn: false, isLateIn: false, isExpiredIn: true, canCheckOut: false },
    ],
    [
      '07:30:00',
      { ...freshDay, isSchoolDay: false },
      { canCheckIn: false, isLateIn: false, isExpiredIn: false, canCheckOut: false },
    ],
  ])('at %s', (time, day, expected) => {
    expect(todayFlags(schedule, time, day)).toEqual(expected);
  });
});

describe('arrivalVerdict', () => {
  // Both ends of the window are inclusive: 06:00:00 and 09:00:00 are still accepted.
  it.each([
    ['06:00:00', { allowed: true, late: false }],
    ['07:15:00', { allowed: true, late: false }],
    ['07:15:01', { allowed: true, late: true }],
    ['09:00:00', { allowed: true, late: true }],
  ])('at %s', (time, expected) => {
    expect(arrivalVerdict(schedule, time)).toEqual(expected);
  });

  it.each([
    ['05:59:59', 'belum dibuka'],
    ['09:00:01', 'telah berakhir'],
  ])('refuses at %s', (time, words) => {
    const verdict = arrivalVerdict(schedule, time);
    expect(verdict.allowed).toBe(false);
    // The condition narrows the union so that reason can be read; the expectation before it makes
    // an unexpectedly allowed verdict fail the test.
    if (!verdict.allowed) expect(verdict.reason).toContain(words);
  });
});

describe('departureVerdict', () => {
  it.each([
    ['14:59:59', false],
    ['15:00:00', true],
    ['18:00:00', true],
    ['18:00:01', false],
  ])('at %s allowed: %s', (time, allowed) => {
    expect(departureVerdict(schedule, time).allowed).toBe(allowed);
  });
});
