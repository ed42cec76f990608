import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { semestersCovering } from '../../db/queries/semesters.js';
import { loadStudentAccount, type StudentAccount } from '../../db/queries/studentAccount.js';
import {
  deviceBindingOf,
  latestSwitchRequestJson,
  type DeviceBinding,
} from '../../db/queries/studentDevices.js';
import { statusTotals } from '../../domain/dayStatus.js';
import { templateToMap } from '../../domain/enrolledTemplate.js';
import { monthOf } from '../../domain/indonesianCalendar.js';
import { schoolTermOn } from '../../domain/schoolTerm.js';
import { schoolTimeOfDay } from '../../domain/schoolTime.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import {
  StudentDashboardAnswer,
  type DashboardStudent,
  type DashboardTemplate,
  type DashboardToday,
  type DeviceSwitchRequest,
} from '../../schemas/studentDashboard.js';

import { loadStudentToday, type StudentToday } from './loadStudentToday.js';

/** The template as the dashboard shows it: never the embeddings to a phone other than the bound one. */
function templateJson(student: StudentAccount, binding: DeviceBinding): DashboardTemplate | null {
  if (student.template === null) return null;
  const map = templateToMap(student.template, {
    fingerprintEnrolled: student.fingerprintEnrolled,
    fingerprintAttendanceEnabled: student.fingerprintAttendanceEnabled,
  });
  // Without any bound device the first phone to register is bound anyway, so nothing is held back.
  if (binding !== 'other') return map;
  const { embedding: _embedding, embeddings: _embeddings, mesh_vector: _mesh, ...withoutFace } = map;
  return withoutFace;
}

function studentJson(
  student: StudentAccount,
  today: StudentToday,
  device: { binding: DeviceBinding; switchRequest: DeviceSwitchRequest | null },
): DashboardStudent {
  const { campus } = today;
  return {
    id: student.userId,
    nisn: student.nisn,
    name: student.name,
    class_name: student.className,
    campus_name: campus?.name ?? '',
    is_onboarding_completed: student.isOnboarded,
    campus:
      campus === null
        ? null
        : {
            id: campus.id,
            name: campus.name,
            address: campus.address,
            latitude: campus.latitude,
            longitude: campus.longitude,
            radius_meters: campus.radiusMeters,
            presence_evidence: campus.presenceEvidence,
          },
    biometric_template: templateJson(student, device.binding),
    device_binding: device.binding,
    device_switch_request: device.switchRequest,
  };
}

function todayJson(today: StudentToday): DashboardToday {
  const { schedule, todayDay, flags } = today;
  return {
    date: today.today,
    schedule_in: schedule.lessonsStart,
    schedule_out: schedule.lessonsEnd,
    check_in_start: schedule.checkInStart,
    check_in_end: schedule.checkInEnd,
    check_out_start: schedule.checkOutStart,
    check_out_end: schedule.checkOutEnd,
    actual_check_in: todayDay.arrival ? schoolTimeOfDay(todayDay.arrival.recordedAt) : null,
    actual_check_out: todayDay.departure ? schoolTimeOfDay(todayDay.departure.recordedAt) : null,
    is_checked_in: todayDay.arrival !== null,
    is_checked_out: todayDay.departure !== null,
    can_check_in: flags.canCheckIn,
    can_check_out: flags.canCheckOut,
    allow_anywhere_checkout: today.campus?.allowAnywhereCheckout ?? true,
    is_late_in: flags.isLateIn,
    is_expired_in: flags.isExpiredIn,
    is_holiday: todayDay.isHoliday,
    holiday_name: todayDay.holidayName,
    status: todayDay.status,
  };
}

/** GET /student/dashboard: who the student is, today's schedule and state, the month's days and totals. */
export const dashboardRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  app.get('/dashboard', { schema: { response: StudentDashboardAnswer } }, async (request) => {
    const user = signedInUser(request);
    const student = await loadStudentAccount(db, user.id);
    const now = clock.now();
    const today = await loadStudentToday(db, student, now);
    const { binding } = await deviceBindingOf(db, user.id, user.studentDeviceId);
    const switchRequest = await latestSwitchRequestJson(db, user.studentDeviceId);
    const { year, month } = monthOf(today.today);
    const term = schoolTermOn(await semestersCovering(db, today.today), today.today);
    return ok({
      // The school's clock, so the phone names the school's day even when its own clock is off.
      school_now: now.toISOString(),
      school_term: term,
      student: studentJson(student, today, { binding, switchRequest }),
      today_attendance: todayJson(today),
      weekly_activities: today.monthDays.map((day) => ({
        day: day.dayName,
        date: day.date,
        status: day.status,
        is_holiday: day.isHoliday,
        holiday_name: day.holidayName,
      })),
      monthly_statistics: { month, year, ...statusTotals(today.monthDays.map((d) => d.status)) },
    });
  });
  done();
};
