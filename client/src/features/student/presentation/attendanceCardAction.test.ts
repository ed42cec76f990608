/*
 * Pins down which action, headline and times the attendance card derives from today's record. The
 * records are written as server JSON and go through `TodayAttendance.fromJson`, so the defaults
 * for absent fields are tested along with the decisions.
 */
import { describe, expect, it } from 'vitest';

import { TodayAttendance } from '../../../core/student/models/TodayAttendance';

import {
  attendanceCardAction,
  attendanceCardHeadline,
  scheduleInTime,
  scheduleOutTime,
} from './attendanceCardAction';

const today = (json: Record<string, unknown>) => TodayAttendance.fromJson(json);

describe('attendanceCardAction', () => {
  // The rows fix an order of precedence. A recorded arrival outweighs a holiday, a leave status
  // and a closed arrival window. Without an arrival, a closed window outweighs lateness, and so
  // does an approved leave. Rows that omit `allow_anywhere_checkout` expect `allowAnywhere: true`,
  // so absence means permission.
  it.each([
    [
      'both recorded',
      { is_checked_in: true, is_checked_out: true, can_check_out: true },
      { kind: 'complete' },
    ],
    [
      'arrival recorded, departure not open yet',
      { is_checked_in: true, can_check_out: false, check_out_start: '15:00:00' },
      { kind: 'waitForDeparture', checkOutStart: '15:00' },
    ],
    [
      'arrival recorded, departure open',
      { is_checked_in: true, can_check_out: true, allow_anywhere_checkout: false },
      { kind: 'recordDeparture', allowAnywhere: false },
    ],
    [
      'arrival recorded with the arrival window closed',
      { is_checked_in: true, can_check_out: true, is_expired_in: true },
      { kind: 'recordDeparture', allowAnywhere: true },
    ],
    ['no arrival, window closed', { is_expired_in: true }, { kind: 'arrivalExpired' }],
    ['no arrival, late and closed', { is_late_in: true, is_expired_in: true }, { kind: 'arrivalExpired' }],
    ['no arrival, late', { is_late_in: true }, { kind: 'recordArrivalLate' }],
    ['no arrival, on time', {}, { kind: 'recordArrival' }],
    ['an approved sick day', { status: 'sakit' }, { kind: 'excused', leave: 'sakit' }],
    [
      'an approved permission day, late window',
      { status: 'izin', is_late_in: true },
      { kind: 'excused', leave: 'izin' },
    ],
    [
      'a permission day with an arrival recorded after all',
      { status: 'izin', is_checked_in: true, can_check_out: true },
      { kind: 'recordDeparture', allowAnywhere: true },
    ],
    [
      'a named holiday',
      { is_holiday: true, holiday_name: 'Natal' },
      { kind: 'holiday', holidayName: 'Natal' },
    ],
    ['a holiday without a name', { is_holiday: true }, { kind: 'holiday', holidayName: 'Tidak Ada KBM' }],
    [
      'a holiday with an arrival recorded',
      { is_holiday: true, is_checked_in: true, can_check_out: false, check_out_start: '12:30:00' },
      { kind: 'waitForDeparture', checkOutStart: '12:30' },
    ],
  ])('%s', (_case, json, expected) => {
    expect(attendanceCardAction(today(json))).toEqual(expected);
  });

  // No record at all must give the same result as the empty record in the table above.
  it('offers the arrival when there is no record of today', () => {
    expect(attendanceCardAction(null)).toEqual({ kind: 'recordArrival' });
  });
});

describe('attendanceCardHeadline and times', () => {
  // Once the arrival is recorded the headline turns to the departure time, and with both recorded
  // it shows no time. Seconds are dropped: "14:30:00" reads "14:30".
  it.each([
    [{ is_checked_in: true, is_checked_out: true }, 'Presensi Lengkap'],
    [{ is_checked_in: true, schedule_out: '14:30:00' }, 'Jadwal Pulang: 14:30 WIB'],
    [{ schedule_in: '07:00:00' }, 'Jadwal Masuk: 07:00 WIB'],
  ])('%j reads %s', (json, headline) => {
    expect(attendanceCardHeadline(today(json))).toBe(headline);
  });

  it('uses the fallback times without a record and shows short times whole', () => {
    expect([scheduleInTime(null), scheduleOutTime(null), attendanceCardHeadline(null)]).toEqual([
      '06:45',
      '15:30',
      'Jadwal Masuk: 06:45 WIB',
    ]);
    // Shorter than the five characters of "HH:MM", so there is nothing to cut and the text must
    // come back unchanged, without padding or an error.
    expect(scheduleInTime(today({ schedule_in: '7:0' }))).toBe('7:0');
  });
});
