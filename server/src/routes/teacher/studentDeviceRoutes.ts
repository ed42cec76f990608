/*
 * Lets a homeroom teacher look at the phone bound to a student and revoke that binding. Both
 * handlers first call the same ownership check, which throws unless the student is in one of the
 * teacher's classes, and only then touch the device. That order matters: the device queries are
 * given just the student id and no teacher.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { deviceJson, findBoundDevice, revokeBoundDevice } from '../../db/queries/studentDevices.js';
import { loadTeacherAccount } from '../../db/queries/teacherAccount.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { StudentDeviceAnswer } from '../../schemas/device.js';
import { DecisionParams } from '../../schemas/teacher.js';

/** /teacher/students/:id/device: the bound phone of a student of the teacher's class; revoking it. */
export const studentDeviceRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  // Returns nothing and speaks by throwing, so callers must await it. A student of another class
  // and an unknown id get the same 404, which does not tell the teacher that the student exists.
  async function ownStudent(teacherId: string, studentId: string): Promise<void> {
    const teacher = await loadTeacherAccount(db, teacherId);
    const classIds = teacher.classes.map((c) => c.id);
    const student =
      classIds.length === 0
        ? undefined
        : await db
            .selectFrom('students')
            .select('user_id')
            .where('user_id', '=', studentId)
            .where('class_id', 'in', classIds)
            .executeTakeFirst();
    if (!student) throw ApiError.notFound('Siswa tidak ditemukan.');
  }

  app.get(
    '/students/:id/device',
    { schema: { params: DecisionParams, response: StudentDeviceAnswer } },
    async (request) => {
      await ownStudent(signedInUser(request).id, request.params.id);
      const device = await findBoundDevice(db, request.params.id);
      // Having no bound phone is a normal answer here, with device null and status 200.
      return ok({ device: device ? deviceJson(device) : null });
    },
  );

  app.post(
    '/students/:id/device/revoke',
    { schema: { params: DecisionParams, response: StudentDeviceAnswer } },
    async (request) => {
      await ownStudent(signedInUser(request).id, request.params.id);
      // A false result means there was no bound phone to revoke, so a repeated revoke answers 409.
      if (!(await revokeBoundDevice(db, request.params.id, clock.now()))) {
        throw ApiError.conflict('Siswa ini tidak memiliki perangkat terdaftar.');
      }
      return ok({ device: null }, 'Perangkat terdaftar siswa telah dicabut.');
    },
  );
  done();
};
