/*
 * Serves the student list, a single student and the edit of a student to the admin pages. An edit
 * reads the current row, checks the body step by step, writes the new fields together with an
 * audit entry through auditedChange, and reads the row again for the answer. The first failed
 * check ends the request, so nothing is written unless all of them pass.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import {
  campusExists,
  classExists,
  findStudent,
  findStudents,
  STUDENT_PAGE_SIZE,
  updateStudent,
  type StudentFields,
} from '../../db/queries/adminStudents.js';
import { auditedChange } from '../../db/queries/auditLog.js';
import { indonesianMobile } from '../../domain/indonesianPhone.js';
import { personNameProblem } from '../../domain/personName.js';
import { ok } from '../../http/envelope.js';
import { IdParams, Student, StudentBody, StudentPage, StudentQuery } from '../../schemas/adminRoster.js';
import { answers } from '../../schemas/envelope.js';

import { operatorOf } from './operator.js';

/** /admin/students: search, edit, move to another class, deactivate. */
export const studentsRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  app.get(
    '/students',
    { schema: { querystring: StudentQuery, response: answers(StudentPage) } },
    async (request) => {
      // The page arrives as text and counts from 1 when it is left out; the number is also echoed
      // in the answer beside the page size.
      const page = Number(request.query.page ?? '1');
      const found = await findStudents(db, {
        search: request.query.q ?? '',
        classId: request.query.class_id ?? null,
        page,
      });
      return ok({ ...found, page, page_size: STUDENT_PAGE_SIZE });
    },
  );

  app.get('/students/:id', { schema: { params: IdParams, response: answers(Student) } }, async (request) => {
    const student = await findStudent(db, request.params.id);
    if (!student) throw ApiError.notFound('Siswa tidak ditemukan.');
    return ok(student);
  });

  app.put(
    '/students/:id',
    { schema: { params: IdParams, body: StudentBody, response: answers(Student) } },
    async (request) => {
      const { id } = request.params;
      // Serves twice: it decides the 404, and its values become the before side of the audit
      // entry.
      const before = await findStudent(db, id);
      if (!before) throw ApiError.notFound('Siswa tidak ditemukan.');
      const body = request.body;
      const nameProblem = personNameProblem(body.name.trim());
      if (nameProblem !== null) throw ApiError.unprocessable(`${nameProblem}.`);
      // The value indonesianMobile returns is what gets stored, not the text as typed; null means
      // it did not accept the number.
      const phone = indonesianMobile(body.parent_whatsapp);
      if (phone === null) throw ApiError.unprocessable('No. WA Orang Tua bukan nomor Indonesia.');
      if (!(await classExists(db, body.class_id)))
        throw ApiError.unprocessable('Kelas yang dipilih tidak ditemukan.');
      // A null campus is allowed and skips the lookup; an id must exist.
      if (body.campus_id !== null && !(await campusExists(db, body.campus_id)))
        throw ApiError.unprocessable('Kampus yang dipilih tidak ditemukan.');
      // The same object goes to updateStudent and to the audit entry, so the log shows the values
      // that were written, such as the trimmed name.
      const after: StudentFields = {
        name: body.name.trim(),
        class_id: body.class_id,
        campus_id: body.campus_id,
        parent_whatsapp: phone,
        is_active: body.is_active,
      };
      await auditedChange(db, clock.now(), (trx) => updateStudent(trx, id, after), {
        actor: operatorOf(request),
        action: 'student.update',
        targetType: 'student',
        targetId: id,
        before: {
          name: before.name,
          class_id: before.class_id,
          campus_id: before.campus_id,
          parent_whatsapp: before.parent_whatsapp,
          is_active: before.is_active,
        },
        after,
      });
      // Read back so that the answer has the same form as GET /students/:id, which StudentFields
      // alone does not provide.
      const updated = await findStudent(db, id);
      if (!updated) throw ApiError.notFound('Siswa tidak ditemukan.');
      return ok(updated, 'Data siswa disimpan');
    },
  );
  done();
};
