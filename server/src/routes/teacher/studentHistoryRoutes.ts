/*
 * Shows a homeroom teacher one student's month and lets them correct the status of a single day.
 * Both handlers go through one helper that checks the student belongs to the teacher and loads
 * their days on the dates asked for. The history turns these days into rows, newest first. The
 * correction checks the day against the calendar and the student's starting date, then stores the
 * new status together with an audit entry and a notice to the student.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { storeCorrection } from '../../db/queries/attendanceCorrections.js';
import { auditedChange } from '../../db/queries/auditLog.js';
import { loadTeacherAccount } from '../../db/queries/teacherAccount.js';
import { statusLabels, statusWord } from '../../domain/classAttendance.js';
import { correctionProblem } from '../../domain/dayCorrection.js';
import { daysOfMonth, monthOf } from '../../domain/indonesianCalendar.js';
import { fullDateText, longDateText } from '../../domain/indonesianDateText.js';
import { isSchoolDay } from '../../domain/schoolCalendar.js';
import { schoolDate, schoolTimeOfDay } from '../../domain/schoolTime.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { notifyUser } from '../../notifications/notify.js';
import {
  CorrectionAnswer,
  CorrectionBody,
  CorrectionParams,
  RecapQuery,
  StudentHistoryAnswer,
  StudentHistoryParams,
} from '../../schemas/teacher.js';

import { loadClassDays, loadHolidays, type StudentWithDays } from './classDays.js';

/**
 * /teacher/students/:id/history and /teacher/students/:id/days/:date/correction: a student's month as
 * the homeroom teacher reads it, and the teacher's correction of one day (present with a broken phone,
 * excused after the window), with a required reason, audited and told to the student.
 */
export const studentHistoryRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, settings } = app.context;

  /** The student of the teacher's class with their days on `dates`; 404 for anyone else's. */
  async function ownStudentDays(teacherId: string, studentId: string, dates: readonly string[]) {
    // The student's class is looked up and compared with the teacher's classes before any
    // attendance is loaded. An unknown student and one of another class end in the same 404.
    const teacher = await loadTeacherAccount(db, teacherId);
    const student = await db
      .selectFrom('students')
      .select(['class_id'])
      .where('user_id', '=', studentId)
      .executeTakeFirst();
    if (!student || !teacher.classes.some((c) => c.id === student.class_id))
      throw ApiError.notFound('Siswa tidak ditemukan.');
    const holidays = await loadHolidays(db);
    const now = clock.now();
    // Only the student's own class is loaded, even when the teacher has several; the student's
    // entry is then picked out of it.
    const classDays = await loadClassDays(
      db,
      [student.class_id],
      dates,
      now,
      holidays,
      settings.alpaBeforeActivation,
    );
    const entry = classDays.students.find((s) => s.student.userId === studentId);
    if (!entry) throw ApiError.notFound('Siswa tidak ditemukan.');
    // The holiday dates go back to the caller because both handlers still need them to tell school
    // days from others.
    return { teacher, entry, holidayDates: new Set(holidays.keys()) };
  }

  app.get(
    '/students/:id/history',
    { schema: { params: StudentHistoryParams, querystring: RecapQuery, response: StudentHistoryAnswer } },
    async (request) => {
      const today = schoolDate(clock.now());
      const current = monthOf(today);
      const month = request.query.month === undefined ? current.month : Number(request.query.month);
      const year = request.query.year === undefined ? current.year : Number(request.query.year);
      // Days to come are left out, so a future month gives an empty list and not an error.
      const dates = daysOfMonth(year, month).filter((d) => d <= today);
      const { entry, holidayDates } = await ownStudentDays(
        signedInUser(request).id,
        request.params.id,
        dates,
      );
      // Days off and days before the student's attendance starts are dropped. The filter makes a
      // new array, so reversing it in place leaves entry.days in its own order.
      const days = entry.days
        .filter((d) => isSchoolDay(d.date, holidayDates) && d.date >= entry.student.countsFrom)
        .reverse();
      return ok({
        student: { id: entry.student.userId, name: entry.student.name, nisn: entry.student.nisn },
        month,
        year,
        days: days.map((day) => ({
          date: day.date,
          full_date: fullDateText(day.date),
          status: statusWord(day.status),
          status_label: statusLabels[day.status],
          check_in_time: day.arrival ? schoolTimeOfDay(day.arrival.recordedAt).slice(0, 5) : null,
          check_out_time: day.departure ? schoolTimeOfDay(day.departure.recordedAt).slice(0, 5) : null,
          correction:
            day.correction === null
              ? null
              : {
                  status: day.correction.status,
                  reason: day.correction.reason,
                  corrected_at: day.correction.correctedAt,
                },
        })),
      });
    },
  );

  app.put(
    '/students/:id/days/:date/correction',
    { schema: { params: CorrectionParams, body: CorrectionBody, response: CorrectionAnswer } },
    async (request) => {
      const { id, date } = request.params;
      const user = signedInUser(request);
      const now = clock.now();
      const today = schoolDate(now);
      // Asks for this one date, so entry.days holds the corrected day in first place; statusBefore
      // relies on that.
      const { entry, holidayDates } = await ownStudentDays(user.id, id, [date]);
      // Trimmed before the check, so a reason of spaces counts as empty. The trimmed text is also
      // what is stored, sent to the student and audited.
      const reason = request.body.reason.trim();
      const problem = correctionProblem({
        date,
        today,
        countsFrom: entry.student.countsFrom,
        isSchoolDay: isSchoolDay(date, holidayDates),
        reason,
      });
      // The problem is itself the text for the teacher, answered with 422 before anything is
      // written.
      if (problem !== null) throw ApiError.unprocessable(problem);
      const { status } = request.body;
      // Taken from the days loaded before the write, so the audit entry shows the old status. On a
      // day corrected earlier, that is the status of the earlier correction.
      const before = statusBefore(entry);
      // The correction and the notice both receive trx, so they belong to one transaction. Passing
      // db to either would take that write out of it.
      await auditedChange(
        db,
        now,
        async (trx) => {
          await storeCorrection(trx, {
            studentId: id,
            date,
            status,
            reason,
            correctedBy: user.id,
            correctedAt: now,
          });
          await notifyUser(
            app.context,
            {
              userId: id,
              title: 'Presensi Dikoreksi Wali Kelas',
              body: `Presensi Anda pada ${longDateText(date)} dicatat ${statusLabels[status]}. Alasan: ${reason}`,
              type: 'attendance',
            },
            trx,
          );
        },
        {
          actor: { id: user.id, name: user.name },
          action: 'attendance.correct',
          targetType: 'student',
          targetId: id,
          before: { date, status: before },
          after: { date, status, reason },
        },
      );
      return ok({ date, status, reason }, 'Koreksi presensi disimpan.');
    },
  );
  done();
};

/**
 * Gives the status word for the audit entry. It reads the first day only, so the entry must have
 * been loaded for a single date; without a day it falls back to 'none'.
 */
function statusBefore(entry: StudentWithDays): string {
  return statusWord(entry.days[0]?.status ?? 'none');
}
