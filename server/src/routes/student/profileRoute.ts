/*
 * Answers the signed-in student's registered identity, campus, homeroom teacher and fingerprint
 * flags. It reads the account first, because the campus lookup depends on it.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { loadCampus } from '../../db/queries/campuses.js';
import { loadSchoolProfile } from '../../db/queries/schoolProfile.js';
import { loadStudentAccount } from '../../db/queries/studentAccount.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { StudentProfileAnswer } from '../../schemas/student.js';

/** GET /student/profile: the student as the school registered them. */
export const profileRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, settings } = app.context;

  app.get('/profile', { schema: { response: StudentProfileAnswer } }, async (request) => {
    const student = await loadStudentAccount(db, signedInUser(request).id);
    // This is the student's own campus; approved transfers are not consulted here, so it can
    // differ from the dashboard's campus while one runs.
    const campus = student.campusId === null ? null : await loadCampus(db, student.campusId);
    const school = await loadSchoolProfile(db, settings.schoolCity);
    // Empty name parts are dropped before joining: "Sekolah Wiralaya" and "Kampus 1" give "Sekolah
    // Wiralaya - Kampus 1", while an empty school name gives just "Kampus 1" without a stray dash.
    // Without a campus the text is empty, and a missing homeroom teacher becomes empty strings
    // rather than null.
    return ok({
      name: student.name,
      nis: student.nis,
      nisn: student.nisn,
      class_name: student.className,
      campus_name: campus ? [school.name, campus.name].filter((part) => part !== '').join(' - ') : '',
      parent_whatsapp: student.parentWhatsapp,
      homeroom_teacher: {
        name: student.homeroomTeacher?.name ?? '',
        nip: student.homeroomTeacher?.nip ?? '',
      },
      fingerprint_enrolled: student.fingerprintEnrolled,
      fingerprint_attendance_enabled: student.fingerprintAttendanceEnabled,
    });
  });
  done();
};
