/*
 * Answers the teacher's dashboard in a single GET. It first settles the list of recent school
 * dates, then loads every class student's day for each of them, and shapes those days into totals
 * and student rows. The position in that date list ties it all together: the same index picks the
 * date, a student's day and the statuses to count, so the list must keep its order until the rows
 * are built. Pending submissions and device switches are joined into one list of approvals. The
 * compact form sends names and labels once and the days as short arrays.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { loadPendingDeviceSwitches, type PendingDeviceSwitch } from '../../db/queries/deviceSwitches.js';
import { semestersCovering } from '../../db/queries/semesters.js';
import { loadSubmissionRecords } from '../../db/queries/submissionRecords.js';
import {
  loadSuspectedSpoofDays,
  SPOOF_SUSPECTED_NOTE,
  studentDayKey,
} from '../../db/queries/suspectedSpoofs.js';
import { loadTeacherAccount, managedClassName } from '../../db/queries/teacherAccount.js';
import { classDaySummary, statusLabels, statusWord } from '../../domain/classAttendance.js';
import type { DayStatus } from '../../domain/dayStatus.js';
import { dayName } from '../../domain/indonesianCalendar.js';
import {
  fullDateText,
  periodText,
  shortDateText,
  shortWeekdayName,
} from '../../domain/indonesianDateText.js';
import { isSchoolDay, previousSchoolDays } from '../../domain/schoolCalendar.js';
import { schoolDate, schoolTimeOfDay } from '../../domain/schoolTime.js';
import { categoryLabel, DEVICE_SWITCH_CATEGORY, DEVICE_SWITCH_LABEL } from '../../domain/submissionRules.js';
import { switchDeviceName } from '../../domain/switchDeviceName.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import {
  TeacherDashboardAnswer,
  TeacherDashboardQuery,
  type ClassStudentDay,
  type CompactStudentDay,
  type PendingApproval,
} from '../../schemas/teacherDashboard.js';
import { signedDocumentUrl } from '../../security/documentLinks.js';

import { loadClassDays, loadHolidays, type StudentWithDays } from './classDays.js';

/** School days shown in the class's recent history, today included when it is one. */
export const RECENT_SCHOOL_DAYS = 7;

/**
 * Spread into both today's summary and each day of the history, so the two carry the same fields.
 */
function summaryJson(statuses: readonly DayStatus[]) {
  const summary = classDaySummary(statuses);
  return {
    total_students: summary.totalStudents,
    hadir: summary.hadir,
    izin: summary.izin,
    sakit: summary.sakit,
    alpa: summary.alpa,
    belum_aktivasi: summary.belumAktivasi,
    attendance_rate: summary.attendanceRate,
  };
}

/** The day's notes: the arrival's, and the teacher's warning of an attempt with a photo or a screen. */
function dayNotes(arrivalNotes: string, spoofSuspected: boolean): string {
  // Empty parts are dropped before joining, so the separator stands only between two real notes;
  // with neither, the result is an empty string.
  return [arrivalNotes, spoofSuspected ? SPOOF_SUSPECTED_NOTE : ''].filter((n) => n !== '').join(' · ');
}

/**
 * `index` and `date` must point at the same day: the index picks the status and times, while the
 * date is only used to look up the spoof warning.
 */
function studentDayJson(
  entry: StudentWithDays,
  index: number,
  date: string,
  spoofDays: ReadonlySet<string>,
): ClassStudentDay {
  // A missing day gives status 'none' and null times. The spoof warning comes from its own set, so
  // it can appear on a day without an arrival.
  const day = entry.days[index];
  const status = day?.status ?? 'none';
  return {
    id: entry.student.userId,
    name: entry.student.name,
    nisn: entry.student.nisn,
    status: statusWord(status),
    status_label: statusLabels[status],
    check_in_time: day?.arrival ? schoolTimeOfDay(day.arrival.recordedAt).slice(0, 5) : null,
    check_out_time: day?.departure ? schoolTimeOfDay(day.departure.recordedAt).slice(0, 5) : null,
    notes: dayNotes(day?.arrival?.notes ?? '', spoofDays.has(studentDayKey(entry.student.userId, date))),
  };
}

/** The same day as a compact row: [status, check_in_time, check_out_time, notes]. */
function compactStudentDay(
  entry: StudentWithDays,
  index: number,
  date: string,
  spoofDays: ReadonlySet<string>,
): CompactStudentDay {
  // Derived from the full row so that the two forms cannot drift apart. The row carries no id or
  // name: its position matches the student's position in `class_students`, and its label is found
  // through `status_labels`.
  const day = studentDayJson(entry, index, date, spoofDays);
  return [day.status, day.check_in_time, day.check_out_time, day.notes];
}

/** Every status word a compact row may name, with its label. */
const STATUS_LABELS: Record<string, string> = Object.fromEntries(
  (Object.keys(statusLabels) as DayStatus[]).map((status) => [statusWord(status), statusLabels[status]]),
);

/** A device switch shown among the pending approvals, decided by the same decision path. */
function deviceSwitchJson(request: PendingDeviceSwitch): PendingApproval {
  // A switch has no period of its own, so the day it was asked for, in school time, is used as
  // both start and end. The fields that only a submission has are null.
  const date = schoolDate(new Date(request.createdAt));
  return {
    id: request.id,
    student_name: request.studentName,
    student_nisn: request.studentNisn,
    type: DEVICE_SWITCH_LABEL,
    category: DEVICE_SWITCH_CATEGORY,
    date_range: periodText(date, date),
    reason: `Perangkat baru: ${switchDeviceName(request.deviceName, date)}`,
    document_url: null,
    target_campus: null,
    duration_days: null,
    pickup_time: null,
    pickup_person_name: null,
    created_at: request.createdAt,
  };
}

/** GET /teacher/dashboard: the teacher, today's class totals, pending submissions and the last school days. */
export const dashboardRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, documentLinkSecret, settings } = app.context;

  const schema = { querystring: TeacherDashboardQuery, response: TeacherDashboardAnswer };
  app.get('/dashboard', { schema }, async (request) => {
    const compact = request.query.form === 'compact';
    const teacher = await loadTeacherAccount(db, signedInUser(request).id);
    const classIds = teacher.classes.map((c) => c.id);
    // One instant serves the whole request: today's date, the arrival window and the signed
    // document links all come from it, so a request running over midnight cannot mix two days.
    const now = clock.now();
    const today = schoolDate(now);
    // Needed before the other loads, because the holidays decide which dates count as school days
    // and those dates drive the queries.
    const holidays = await loadHolidays(db);
    const holidayDates = new Set(holidays.keys());
    const todayIsSchoolDay = isSchoolDay(today, holidayDates);
    // The class's recent days start no earlier than the semester the school day falls in.
    const [semester] = await semestersCovering(db, today);
    // Ascending, with today last. On a school day that is 6 earlier days plus today, on a Sunday 7
    // earlier days; the semester filter may then shorten the list or leave it empty. Dates are
    // compared as text, which works because year-month-day text sorts by time.
    const dates = [
      ...previousSchoolDays(
        today,
        todayIsSchoolDay ? RECENT_SCHOOL_DAYS - 1 : RECENT_SCHOOL_DAYS,
        holidayDates,
      ),
      ...(todayIsSchoolDay ? [today] : []),
    ].filter((date) => semester === undefined || date >= semester.start_date);
    // None of these three needs another's result, so they run together. The spoof lookup below has
    // to wait, as it takes the student ids from the first.
    const [classDays, pending, deviceSwitches] = await Promise.all([
      loadClassDays(db, classIds, dates, now, holidays, settings.alpaBeforeActivation),
      loadSubmissionRecords(db, { classIds, status: 'pending' }),
      loadPendingDeviceSwitches(db, classIds),
    ]);
    // Starts at the oldest date shown; today stands in when the semester filter left no dates.
    const spoofDays = await loadSuspectedSpoofDays(
      db,
      classDays.students.map(({ student }) => student.userId),
      dates[0] ?? today,
    );
    // One status per student, so the totals cover the whole class; a student without a day at that
    // index counts as 'none'.
    const statusesOn = (index: number) => classDays.students.map((s) => s.days[index]?.status ?? 'none');
    // Today can only be the last entry. If the filter removed today, it removed the earlier days
    // too, so the length is 0 and this is again -1, meaning no statuses for today.
    const todayIndex = todayIsSchoolDay ? dates.length - 1 : -1;

    // The rows are built while the indexes still match `dates` and each student's `days`; only
    // then is the result reversed to put the newest day first. Reversing `dates` beforehand would
    // pair each date with another day's statuses.
    const recentHistory = dates
      .map((date, index) => ({
        date,
        day_short: shortWeekdayName(date),
        day_name: dayName(date),
        date_formatted: shortDateText(date),
        full_date: fullDateText(date),
        is_today: date === today,
        ...summaryJson(statusesOn(index)),
        ...(compact
          ? {
              student_days: classDays.students.map((entry) =>
                compactStudentDay(entry, index, date, spoofDays),
              ),
            }
          : { students: classDays.students.map((entry) => studentDayJson(entry, index, date, spoofDays)) }),
      }))
      .reverse();

    // In `today_summary`, `total_students` follows the spread and so overrides it: on a holiday
    // the summary is made from no statuses, yet a class of 30 still reports 30. Device switches
    // are appended after all submissions, not merged by creation time.
    return ok({
      teacher: {
        id: teacher.userId,
        name: teacher.name,
        nip: teacher.nip,
        managed_class: managedClassName(teacher),
      },
      today_summary: {
        date: today,
        date_formatted: shortDateText(today),
        full_date: fullDateText(today),
        ...summaryJson(todayIndex < 0 ? [] : statusesOn(todayIndex)),
        total_students: classDays.students.length,
      },
      pending_approvals: pending
        .map((record): PendingApproval => ({
          id: record.id,
          student_name: record.studentName,
          student_nisn: record.studentNisn,
          type: categoryLabel(record.category),
          category: record.category,
          date_range: periodText(record.startDate, record.endDate),
          reason: record.reason,
          document_url:
            record.attachment === null ? null : signedDocumentUrl(record.attachment, now, documentLinkSecret),
          target_campus: record.targetCampus?.name ?? null,
          duration_days: record.durationDays,
          pickup_time: record.pickupTime,
          pickup_person_name: record.pickupPersonName,
          created_at: record.createdAt,
        }))
        .concat(deviceSwitches.map(deviceSwitchJson)),
      ...(compact
        ? {
            class_students: classDays.students.map(({ student }) => ({
              id: student.userId,
              name: student.name,
              nisn: student.nisn,
            })),
            status_labels: STATUS_LABELS,
          }
        : {}),
      recent_history: recentHistory,
    });
  });
  // Fastify waits for this call in a callback-style plugin; without it the app would not finish
  // loading.
  done();
};
