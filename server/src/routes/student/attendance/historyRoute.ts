/*
 * Answers the signed-in student's attendance for one month as a list of days, newest first. It
 * narrows the month to the dates that count for this student, loads the records, leaves, holidays
 * and corrections of that span, and lets studentDays settle a status for each date. Days with
 * nothing to show are then dropped and the rest are turned into answer rows, with notesOf choosing
 * the text the student reads.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { loadCampuses } from '../../../db/queries/campuses.js';
import { loadStudentAccount } from '../../../db/queries/studentAccount.js';
import { loadStudentPeriod } from '../../../db/queries/studentPeriod.js';
import { daysOfMonth, monthOf } from '../../../domain/indonesianCalendar.js';
import { schoolDate, schoolTimeOfDay } from '../../../domain/schoolTime.js';
import { studentDays, type StudentDay } from '../../../domain/studentDays.js';
import { signedInUser } from '../../../http/authentication.js';
import { ok } from '../../../http/envelope.js';
import { AttendanceHistoryAnswer, HistoryQuery } from '../../../schemas/student.js';

/**
 * The first match wins, so the order is the priority: a correction hides the arrival's own note,
 * and that note hides the standard text for the status.
 */
const notesOf = (day: StudentDay): string => {
  // The homeroom teacher's word, and why, is what the student reads for a corrected day.
  if (day.correction) return `Dikoreksi wali kelas: ${day.correction.reason}`;
  // An empty note is falsy and falls through to the status texts below.
  if (day.arrival?.notes) return day.arrival.notes;
  if (day.status === 'izin' || day.status === 'sakit')
    return day.status === 'sakit' ? 'Sakit (disetujui wali kelas)' : 'Izin (disetujui wali kelas)';
  if (day.status === 'alpa') return 'Tidak ada presensi dan tanpa keterangan';
  return '';
};

/** GET /student/attendance/history: the month's school days (this month by default), newest first. */
export const historyRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  app.get(
    '/history',
    { schema: { querystring: HistoryQuery, response: AttendanceHistoryAnswer } },
    async (request) => {
      const student = await loadStudentAccount(db, signedInUser(request).id);
      const now = clock.now();
      const today = schoolDate(now);
      const current = monthOf(today);
      // Year and month fall back separately: a query with month 3 and no year means March of the
      // current year.
      const year = request.query.year === undefined ? current.year : Number(request.query.year);
      const month = request.query.month === undefined ? current.month : Number(request.query.month);
      // Dates are ISO text, so comparing them as strings follows the calendar. This cuts off days
      // still to come and days before the student's attendance counts; a future month leaves
      // nothing.
      const dates = daysOfMonth(year, month).filter((d) => d <= today && d >= student.countsFrom);
      if (dates.length === 0) return ok([]);

      // Both loads are independent and run together. The period runs from the first to the last
      // kept date, which relies on the dates being in ascending order.
      const [period, campuses] = await Promise.all([
        loadStudentPeriod(db, student.userId, dates[0] ?? today, dates[dates.length - 1] ?? today),
        loadCampuses(db),
      ]);
      const campusNames = new Map(campuses.map((c) => [c.id, c.name]));
      const ownCampusName = student.campusId === null ? '' : (campusNames.get(student.campusId) ?? '');
      const days = studentDays({
        dates,
        today,
        countsFrom: student.countsFrom,
        holidays: period.holidays,
        records: period.records,
        approvedLeaves: period.approvedLeaves,
        corrections: period.corrections,
        arrivalWindowClosedToday: false,
      });
      // A day without a status stays if it has an arrival or a departure. The reversal works on
      // the filtered copy, so days keeps its order.
      const shown = days
        .filter((d) => d.status !== 'none' || d.arrival !== null || d.departure !== null)
        .reverse();
      // A day without an arrival uses its date as id, so the row still has one. Its campus name
      // falls back to the student's own campus. A status of 'none' can get this far only with an
      // arrival or a departure, so it is shown as 'hadir'.
      return ok(
        shown.map((day) => ({
          id: day.arrival?.id ?? day.date,
          date: day.date,
          check_in_time: day.arrival ? schoolTimeOfDay(day.arrival.recordedAt) : null,
          check_out_time: day.departure ? schoolTimeOfDay(day.departure.recordedAt) : null,
          status: day.status === 'none' ? 'hadir' : day.status,
          campus_name: campusNames.get(day.arrival?.campusId ?? '') ?? ownCampusName,
          // Only what was recorded: a day without an arrival has no distance and no verification.
          distance_meters: day.arrival?.distanceMeters ?? null,
          verification_mode: day.arrival?.mode ?? null,
          notes: notesOf(day),
        })),
      );
    },
  );
  done();
};
