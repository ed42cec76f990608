/*
 * Registers two endpoints for one student id, an export and a deletion, and answers 404 when the
 * helper that does the work reports no such student. Both leave an audit entry naming the
 * operator. The export writes its entry after the archive is built, while the deletion hands its
 * audit writer to deleteStudentData, which calls it with a transaction and the values to record as
 * before.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { ApiError } from '../../ApiError.js';
import { recordAudit } from '../../db/queries/auditLog.js';
import { ok } from '../../http/envelope.js';
import { IdParams } from '../../schemas/adminRoster.js';
import { answers } from '../../schemas/envelope.js';
import { deleteStudentData } from '../../studentData/deleteStudentData.js';
import { exportStudentData } from '../../studentData/exportStudentData.js';

import { operatorOf } from './operator.js';

/** One student's data: taken out as a zip, or deleted when the student has left. */
export const studentDataRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, attachments, settings } = app.context;

  app.get('/students/:id/export', { schema: { params: IdParams } }, async (request, reply) => {
    const { id } = request.params;
    const zip = await exportStudentData(db, attachments, id);
    if (zip === null) throw ApiError.notFound('Siswa tidak ditemukan.');
    // Awaited before the reply is sent: if the entry cannot be written, the request fails and no
    // archive goes out.
    await recordAudit(db, clock.now(), {
      actor: operatorOf(request),
      action: 'student.export',
      targetType: 'student',
      targetId: id,
    });
    return reply
      .type('application/zip')
      .header('content-disposition', `attachment; filename="data-siswa-${id}.zip"`)
      .send(Buffer.from(zip));
  });

  app.delete(
    '/students/:id',
    { schema: { params: IdParams, response: answers(Type.Object({ student_id: Type.String() })) } },
    async (request) => {
      const { id } = request.params;
      // Read once, so the deletion and its audit entry carry the same time.
      const now = clock.now();
      const deleted = await deleteStudentData(db, attachments, id, {
        keepCounts: settings.keepDepartedAttendanceCounts,
        now,
        // Writes through the trx it is given, not through db, so that the entry belongs to the
        // deletion's own transaction.
        audit: (trx, before) =>
          recordAudit(trx, now, {
            actor: operatorOf(request),
            action: 'student.delete',
            targetType: 'student',
            targetId: id,
            before,
          }),
      });
      if (!deleted) throw ApiError.notFound('Siswa tidak ditemukan.');
      return ok({ student_id: id }, 'Data siswa dihapus');
    },
  );
  done();
};
