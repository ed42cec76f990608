/*
 * Counts a class's attendance over one semester for each student. The semester is chosen first, by
 * id or by today's date, and its bounds cut off at today give the list of school days; the class's
 * statuses on those days are then counted per student. It loads days and holidays with the same
 * helpers as the monthly recap, so the two agree on what a day's status is.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { loadSchoolProfile } from '../../db/queries/schoolProfile.js';
import { semesterFor } from '../../db/queries/semesters.js';
import { loadTeacherAccount, managedClassName } from '../../db/queries/teacherAccount.js';
import { schoolDate } from '../../domain/schoolTime.js';
import { schoolDaysBetween, semesterCounts } from '../../domain/semesterRecap.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { SemesterRecapAnswer, SemesterRecapQuery } from '../../schemas/teacher.js';

import { loadClassDays, loadHolidays } from './classDays.js';
import { recapSchoolJson } from './recapSchool.js';

/**
 * GET /teacher/class/recap/semester?semester_id=: the class's semester for the report cards (the
 * semester of today by default), one row per student, counted over its school days up to today.
 */
export const semesterRecapRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, settings } = app.context;

  app.get(
    '/class/recap/semester',
    { schema: { querystring: SemesterRecapQuery, response: SemesterRecapAnswer } },
    async (request) => {
      const teacher = await loadTeacherAccount(db, signedInUser(request).id);
      const now = clock.now();
      const today = schoolDate(now);
      // Without a semester_id, today picks the semester. Null covers both an unknown id and a date
      // for which none is found, and either answers 404.
      const semester = await semesterFor(db, request.query.semester_id, today);
      if (semester === null) throw ApiError.notFound('Belum ada semester di kalender sekolah.');
      const holidays = await loadHolidays(db);
      // The earlier of the semester's end and today, compared as year-month-day text. A semester
      // ending 2026-12-23 is counted up to the 21st when that is today; one that ended 2026-06-19
      // keeps its own end.
      const last = semester.end_date < today ? semester.end_date : today;
      const dates = schoolDaysBetween(semester.start_date, last, new Set(holidays.keys()));
      const classDays = await loadClassDays(
        db,
        teacher.classes.map((c) => c.id),
        dates,
        now,
        holidays,
        settings.alpaBeforeActivation,
      );
      return ok({
        class_name: managedClassName(teacher),
        semester: {
          id: semester.id,
          name: semester.name,
          start_date: semester.start_date,
          end_date: semester.end_date,
        },
        school_days: dates.length,
        homeroom_teacher_name: teacher.name,
        homeroom_teacher_nip: teacher.nip,
        ...recapSchoolJson(await loadSchoolProfile(db, settings.schoolCity)),
        students: classDays.students.map(({ student, days }) => {
          // Late days get a count of their own beside hadir, and days without word appear here as
          // tanpa_keterangan.
          const counts = semesterCounts(days.map((d) => d.status));
          return {
            student_id: student.userId,
            nisn: student.nisn,
            name: student.name,
            sakit: counts.sakit,
            izin: counts.izin,
            tanpa_keterangan: counts.tanpaKeterangan,
            hadir: counts.hadir,
            terlambat: counts.terlambat,
          };
        }),
      });
    },
  );
  done();
};
