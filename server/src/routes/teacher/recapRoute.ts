/*
 * Builds a class's attendance recap for one calendar month. The request passes from the teacher
 * account to the month's elapsed school days, then to the status of each student on those days,
 * and last to counts per student and an overview for the class. The list of dates drives
 * everything: it sets the number of school days and the columns that the day statuses line up
 * with.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { loadSchoolProfile } from '../../db/queries/schoolProfile.js';
import { loadTeacherAccount, managedClassName } from '../../db/queries/teacherAccount.js';
import { recapCounts, recapOverview, statusWord } from '../../domain/classAttendance.js';
import { daysOfMonth, monthOf } from '../../domain/indonesianCalendar.js';
import { isSchoolDay } from '../../domain/schoolCalendar.js';
import { schoolDate } from '../../domain/schoolTime.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { RecapAnswer, RecapQuery } from '../../schemas/teacher.js';

import { loadClassDays, loadHolidays } from './classDays.js';
import { recapSchoolJson } from './recapSchool.js';

/** GET /teacher/class/recap?month=&year=: the class's month (this month by default), one row per student. */
export const recapRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, settings } = app.context;

  app.get('/class/recap', { schema: { querystring: RecapQuery, response: RecapAnswer } }, async (request) => {
    const teacher = await loadTeacherAccount(db, signedInUser(request).id);
    const now = clock.now();
    const today = schoolDate(now);
    const current = monthOf(today);
    // Month and year fall back separately: with today in December 2026, ?month=9 alone means
    // September 2026, and ?year=2025 alone means December 2025.
    const month = request.query.month === undefined ? current.month : Number(request.query.month);
    const year = request.query.year === undefined ? current.year : Number(request.query.year);
    const holidays = await loadHolidays(db);
    const holidayDates = new Set(holidays.keys());
    // Dates are compared as year-month-day text, which sorts like the calendar. With today
    // 2026-12-21, December stops at the 21st, today included, and a month still to come gives an
    // empty list.
    const dates = daysOfMonth(year, month).filter((d) => d <= today && isSchoolDay(d, holidayDates));
    const classDays = await loadClassDays(
      db,
      teacher.classes.map((c) => c.id),
      dates,
      now,
      holidays,
      settings.alpaBeforeActivation,
    );
    // The raw statuses are kept beside the counts because the answer needs both: late days are
    // counted from them, and day_statuses holds one word per entry of dates, in the same order.
    const rows = classDays.students.map((entry) => ({
      student: entry.student,
      statuses: entry.days.map((d) => d.status),
      counts: recapCounts(entry.days.map((d) => d.status)),
    }));
    // The class overview is built from the students' counts and not from a second query, so both
    // parts rest on the same days.
    const overview = recapOverview(rows.map((r) => r.counts));
    return ok({
      class_name: managedClassName(teacher),
      month,
      year,
      school_days: dates.length,
      homeroom_teacher_name: teacher.name,
      homeroom_teacher_nip: teacher.nip,
      ...recapSchoolJson(await loadSchoolProfile(db, settings.schoolCity)),
      overview: {
        attendance_rate_percent: overview.attendanceRatePercent,
        total_hadir: overview.hadir,
        total_izin: overview.izin,
        total_sakit: overview.sakit,
        total_alpa: overview.alpa,
      },
      dates,
      students: rows.map(({ student, statuses, counts }) => ({
        student_id: student.userId,
        nisn: student.nisn,
        name: student.name,
        hadir: counts.hadir,
        izin: counts.izin,
        sakit: counts.sakit,
        alpa: counts.alpa,
        terlambat: statuses.filter((s) => s === 'terlambat').length,
        percentage: counts.percentage,
        day_statuses: statuses.map(statusWord),
      })),
    });
  });
  done();
};
