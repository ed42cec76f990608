/*
 * Pins how a raw dashboard answer becomes a StudentDashboardModel: missing and null members take
 * defaults, while a member of the wrong type fails the whole read. The cases work on plain
 * objects, with no server or platform involved. The campus stays a raw object inside the model,
 * and readStudentCampusGeofence turns it into a geofence in a separate step with its own defaults.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatException } from '../../network/JsonFormatException';

import { readStudentCampusGeofence } from './StudentCampusGeofence';
import { StudentDashboardModel } from './StudentDashboardModel';

describe('StudentDashboardModel.fromJson', () => {
  it('gives every record its defaults for an empty object', () => {
    const dashboard = StudentDashboardModel.fromJson({});
    expect(dashboard.student).toMatchObject({
      name: '',
      className: '',
      campusName: '',
      isOnboardingCompleted: false,
      campus: null,
      biometricTemplate: null,
      fingerprintEnrolled: false,
      fingerprintAttendanceEnabled: false,
    });
    // allowAnywhereCheckout is the one flag here that defaults to true, so it can't be read like
    // the others, where absent means false.
    expect(dashboard.todayAttendance).toMatchObject({
      date: '',
      scheduleIn: '07:15:00',
      scheduleOut: '15:00:00',
      checkOutStart: '15:00:00',
      actualCheckIn: null,
      actualCheckOut: null,
      isCheckedIn: false,
      isCheckedOut: false,
      canCheckOut: false,
      allowAnywhereCheckout: true,
      isLateIn: false,
      isExpiredIn: false,
      isHoliday: false,
      holidayName: null,
    });
    expect(dashboard.weeklyActivities).toEqual([]);
    expect(dashboard.monthlyStatistics).toMatchObject({ hadir: 0, izin: 0, sakit: 0, alpa: 0 });
  });

  it('treats null members like absent ones', () => {
    const dashboard = StudentDashboardModel.fromJson({
      student: null,
      today_attendance: null,
      weekly_activities: null,
      monthly_statistics: { hadir: null },
    });
    // This default would be lost if null were simply treated as false, which makes it the telling
    // one to check.
    expect(dashboard.todayAttendance.allowAnywhereCheckout).toBe(true);
    expect(dashboard.monthlyStatistics.hadir).toBe(0);
  });

  it('reads a full answer', () => {
    const dashboard = StudentDashboardModel.fromJson({
      student: {
        id: 's1',
        nisn: '0011223344',
        name: 'Andi Pratama',
        class_name: 'XII RPL 1',
        campus_name: 'Kampus 1',
        is_onboarding_completed: true,
        campus: { id: 'c1', name: 'Kampus 1', latitude: -6.2, longitude: 106.8, radius_meters: 120 },
        biometric_template: { fingerprint_enrolled: true, fingerprint_attendance_enabled: true },
      },
      today_attendance: {
        date: '2026-12-21',
        schedule_in: '07:00:00',
        actual_check_in: '06:55:10',
        is_checked_in: true,
        can_check_out: true,
        allow_anywhere_checkout: false,
        holiday_name: 'Natal',
        status: 'hadir',
        can_check_in: false,
      },
      weekly_activities: [{ day: 'Senin', date: '2026-12-21', status: 'hadir', holiday_name: null }, {}],
      monthly_statistics: { hadir: 12, izin: 1, sakit: 2, alpa: 0, month: 12, year: 2026 },
    });
    // Both flags sit inside biometric_template in the answer but are read from the student record
    // itself.
    expect(dashboard.student.fingerprintEnrolled).toBe(true);
    expect(dashboard.student.fingerprintAttendanceEnabled).toBe(true);
    expect(dashboard.todayAttendance).toMatchObject({
      scheduleIn: '07:00:00',
      actualCheckIn: '06:55:10',
      canCheckOut: true,
      allowAnywhereCheckout: false,
      holidayName: 'Natal',
    });
    // The second activity is an empty object: it keeps its place in the list and gets the status
    // 'none' instead of being dropped.
    expect(dashboard.weeklyActivities.map((day) => day.status)).toEqual(['hadir', 'none']);
    expect(dashboard.monthlyStatistics).toMatchObject({ hadir: 12, izin: 1, sakit: 2, alpa: 0 });
    const campus = dashboard.student.campus;
    // The && satisfies the type checker, as campus may be null; a null would still fail the
    // comparison. The radius of 120 shows that a sent value replaces the default of 50.
    expect(campus && readStudentCampusGeofence(campus)).toEqual({
      id: 'c1',
      name: 'Kampus 1',
      latitude: -6.2,
      longitude: 106.8,
      radiusMeters: 120,
    });
  });

  // The same two names directly under student have no effect; without a template both flags stay
  // false.
  it('ignores the fingerprint flags outside the template', () => {
    const dashboard = StudentDashboardModel.fromJson({
      student: { fingerprint_enrolled: true, fingerprint_attendance_enabled: true },
    });
    expect(dashboard.student.fingerprintEnrolled).toBe(false);
    expect(dashboard.student.fingerprintAttendanceEnabled).toBe(false);
  });

  // The third column is the key the error message must contain, and it is the innermost one:
  // 'hadir', not 'monthly_statistics'. The value 1.5 is a valid number and fails only at the
  // whole-number check. The last row shows that even a member the model doesn't use is checked for
  // its type.
  it.each([
    ['a count sent as text', { monthly_statistics: { hadir: '12' } }, 'hadir'],
    ['a fractional count', { monthly_statistics: { sakit: 1.5 } }, 'sakit'],
    ['a flag sent as text', { today_attendance: { is_checked_in: 'true' } }, 'is_checked_in'],
    ['a list where an object belongs', { student: [] }, 'student'],
    ['an object where a list belongs', { weekly_activities: {} }, 'weekly_activities'],
    ['a number as a name', { student: { name: 7 } }, 'name'],
    ['a text as the template', { student: { biometric_template: 'abc' } }, 'biometric_template'],
    [
      'a text flag inside the template',
      { student: { biometric_template: { fingerprint_enrolled: 1 } } },
      'fingerprint_enrolled',
    ],
    ['a number as a weekly status', { weekly_activities: [{ status: 1 }] }, 'status'],
    ['a number as the unused student id', { student: { id: 5 } }, 'id'],
  ])('fails on %s', (_case, json, key) => {
    // toThrow takes one expectation at a time, so the read runs twice: once for the exception's
    // class and once for the key in its message.
    expect(() => StudentDashboardModel.fromJson(json)).toThrow(JsonFormatException);
    expect(() => StudentDashboardModel.fromJson(json)).toThrow(key);
  });

  // A campus without coordinates doesn't fail; it ends up at latitude 0 and longitude 0 with a
  // radius of 50 metres.
  it('reads a campus without geofence members with its defaults', () => {
    expect(readStudentCampusGeofence({})).toEqual({
      id: '',
      name: '',
      latitude: 0,
      longitude: 0,
      radiusMeters: 50,
    });
  });
});
