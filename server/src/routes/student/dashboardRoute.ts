import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';

import { loadSchoolProfile } from '../../db/queries/schoolProfile.js';
import { semestersCovering } from '../../db/queries/semesters.js';
import { loadStudentTemplate, type StudentSummary } from '../../db/queries/studentAccount.js';
import {
  loadStudentDashboardFacts,
  type StudentDashboardFacts,
} from '../../db/queries/studentDashboardFacts.js';
import type { DeviceBinding } from '../../db/queries/studentDevices.js';
import type { Database } from '../../db/schema.js';
import { statusTotals } from '../../domain/dayStatus.js';
import { templateToMap, type EnrolledTemplate } from '../../domain/enrolledTemplate.js';
import { monthOf } from '../../domain/indonesianCalendar.js';
import { schoolTermOn } from '../../domain/schoolTerm.js';
import { schoolTimeOfDay } from '../../domain/schoolTime.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import {
  StudentDashboardAnswer,
  StudentDashboardQuery,
  type DashboardStudent,
  type DashboardTemplate,
  type DashboardToday,
  type DeviceSwitchRequest,
} from '../../schemas/studentDashboard.js';

import { loadStudentToday, type StudentToday } from './loadStudentToday.js';

/** The template a dashboard carries: none when the phone holds it, else the one read (null: none). */
type SentTemplate = { held: true } | { held: false; template: EnrolledTemplate | null; older: boolean };

/**
 * The template as the dashboard shows it: never the embeddings to a phone other than the bound one.
 * A phone that names no version it holds is an older app: it gets the first embedding in the fields
 * it reads (three copies); a newer one gets it once, in "embeddings".
 */
function templateJson(
  student: StudentSummary,
  sent: { template: EnrolledTemplate; older: boolean },
  binding: DeviceBinding,
): DashboardTemplate {
  const map = templateToMap(sent.template, {
    fingerprintEnrolled: student.fingerprintEnrolled,
    fingerprintAttendanceEnabled: student.fingerprintAttendanceEnabled,
  });
  const { embedding: _embedding, embeddings, mesh_vector: _meshVector, ...withoutFace } = map;
  // Without any bound device the first phone to register is bound anyway, so nothing is held back.
  if (binding === 'other') return withoutFace;
  return sent.older ? map : { ...withoutFace, embeddings };
}

function studentJson(
  student: StudentSummary,
  today: StudentToday,
  device: { binding: DeviceBinding; switchRequest: DeviceSwitchRequest | null },
  sent: SentTemplate,
): DashboardStudent {
  const { campus } = today;
  const answer: DashboardStudent = {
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
    biometric_template_version: student.templateVersion,
    fingerprint_enrolled: student.templateVersion !== null && student.fingerprintEnrolled,
    fingerprint_attendance_enabled: student.templateVersion !== null && student.fingerprintAttendanceEnabled,
    device_binding: device.binding,
    device_switch_request: device.switchRequest,
  };
  if (sent.held) return answer;
  return {
    ...answer,
    biometric_template:
      sent.template === null
        ? null
        : templateJson(student, { template: sent.template, older: sent.older }, device.binding),
  };
}

/**
 * The student, and the template unless the phone holds the current version (then it is not even
 * read). A row stored without a version has its version worked out from the template read.
 */
async function templateToSend(
  db: Kysely<Database>,
  facts: StudentDashboardFacts,
  heldVersion: string | undefined,
): Promise<{ student: StudentSummary; sent: SentTemplate }> {
  const { summary, binding } = facts;
  if (heldVersion !== undefined && summary.templateVersion === heldVersion && binding !== 'other') {
    return { student: summary, sent: { held: true } };
  }
  const read = await loadStudentTemplate(db, summary.userId);
  return {
    student: facts.withTemplateVersion(read?.version ?? null),
    sent: { held: false, template: read?.template ?? null, older: heldVersion === undefined },
  };
}

function todayJson(today: StudentToday): DashboardToday {
  // The check-in time and the is_checked_in flag both come from the same arrival, so a time is
  // present exactly when the flag is true; departures work the same way. Without a campus there is
  // no setting to read, and allow_anywhere_checkout becomes true.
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
  const { db, clock, settings } = app.context;

  const schema = { querystring: StudentDashboardQuery, response: StudentDashboardAnswer };
  app.get('/dashboard', { schema }, async (request) => {
    const user = signedInUser(request);
    const facts = await loadStudentDashboardFacts(db, user.id, user.studentDeviceId);
    const { binding, switchRequest } = facts;
    const { student, sent } = await templateToSend(db, facts, request.query.template_version);
    const now = clock.now();
    const today = await loadStudentToday(db, student, now);
    const { year, month } = monthOf(today.today);
    const term = schoolTermOn(await semestersCovering(db, today.today), today.today);
    const school = await loadSchoolProfile(db, settings.schoolCity);
    return ok({
      // The school's clock, so the phone names the school's day even when its own clock is off.
      school_now: now.toISOString(),
      school_term: term,
      school: { name: school.name, logo: school.logo },
      student: studentJson(student, today, { binding, switchRequest }, sent),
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
