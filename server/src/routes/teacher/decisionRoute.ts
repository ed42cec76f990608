import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { loadTeacherAccount } from '../../db/queries/teacherAccount.js';
import { periodText } from '../../domain/indonesianDateText.js';
import { decisionTexts } from '../../domain/submissionRules.js';
import { ApiError } from '../../http/ApiError.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { notifyUser } from '../../notifications/notify.js';
import { DecisionBody, DecisionParams } from '../../schemas/teacher.js';
import { messageParent } from '../../whatsapp/messageParent.js';

const ALREADY_DECIDED = 'Pengajuan ini sudah diproses sebelumnya.';

/**
 * POST /teacher/approvals/:id/decision: approve or reject a pending submission of a student of the
 * teacher's own class. Approved leave counts those days as izin/sakit and an approved transfer opens the
 * target campus, both when read. The student and the parent are told.
 */
export const decisionRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const context = app.context;
  const { db, clock } = context;

  app.post(
    '/approvals/:id/decision',
    { schema: { params: DecisionParams, body: DecisionBody } },
    async (request) => {
      const teacher = await loadTeacherAccount(db, signedInUser(request).id);
      const classIds = teacher.classes.map((c) => c.id);
      const submission =
        classIds.length === 0
          ? undefined
          : await db
              .selectFrom('submissions')
              .innerJoin('students', 'students.user_id', 'submissions.student_id')
              .innerJoin('users', 'users.id', 'submissions.student_id')
              .select([
                'submissions.id',
                'submissions.student_id',
                'submissions.status',
                'submissions.category',
                'submissions.start_date',
                'submissions.end_date',
                'users.name as student_name',
              ])
              .where('submissions.id', '=', request.params.id)
              .where('students.class_id', 'in', classIds)
              .executeTakeFirst();
      // Another class's submission is answered like a missing one: its existence is not revealed.
      if (!submission) throw ApiError.notFound('Pengajuan tidak ditemukan.');
      if (submission.status !== 'pending') throw ApiError.conflict(ALREADY_DECIDED);

      const action = request.body.action;
      const note = action === 'reject' ? request.body.rejection_reason?.trim() || null : null;
      const processedAt = clock.now().toISOString();
      const status = action === 'approve' ? 'approved' : 'rejected';
      // Only a still pending submission changes: of two decisions at once, the second finds nothing.
      const result = await db
        .updateTable('submissions')
        .set({ status, processed_by: teacher.userId, processed_at: processedAt, rejection_reason: note })
        .where('id', '=', submission.id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) throw ApiError.conflict(ALREADY_DECIDED);

      const texts = decisionTexts(
        submission.category,
        action,
        submission.student_name,
        periodText(submission.start_date, submission.end_date),
        note,
      );
      await notifyUser(context, {
        userId: submission.student_id,
        title: texts.title,
        body: texts.body,
        type: 'submission',
      });
      await messageParent(context, submission.student_id, texts.parentMessage);
      return ok(
        { id: submission.id, status, processed_at: processedAt, rejection_reason: note },
        action === 'approve' ? 'Pengajuan berhasil disetujui.' : 'Pengajuan berhasil ditolak.',
      );
    },
  );
  done();
};
