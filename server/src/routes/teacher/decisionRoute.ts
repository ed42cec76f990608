/*
 * Records a teacher's approval or rejection of one pending request and tells those concerned. The
 * id is first looked up among the submissions of the teacher's classes; if none matches, it is
 * tried as a device switch. Both paths keep the same order: confirm the request is pending, demand
 * a reason where one is needed, write the decision, and only then notify. The write can still
 * report that another decision came first, and in that case nobody is notified.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { decideDeviceSwitch, loadPendingDeviceSwitches } from '../../db/queries/deviceSwitches.js';
import { loadTeacherAccount } from '../../db/queries/teacherAccount.js';
import { periodText } from '../../domain/indonesianDateText.js';
import { decisionTexts } from '../../domain/submissionRules.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { notifyUser } from '../../notifications/notify.js';
import { DecisionAnswer, DecisionBody, DecisionParams } from '../../schemas/teacher.js';
import { messageParent } from '../../whatsapp/messageParent.js';

/**
 * Used both when the request is found already decided and when the write loses to a decision made
 * in between, so the teacher sees one message for either.
 */
const ALREADY_DECIDED = 'Pengajuan ini sudah diproses sebelumnya.';

const REASON_REQUIRED = 'Alasan penolakan wajib diisi agar siswa tahu apa yang perlu diperbaiki.';

/**
 * POST /teacher/approvals/:id/decision: approve or reject a pending submission of a student of the
 * teacher's own class. Approved leave counts those days as izin/sakit and an approved transfer opens the
 * target campus, both when read. The student and the parent are told.
 */
export const decisionRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const context = app.context;
  const { db, clock } = context;

  /** The same decision for a device switch of a student of the teacher's class. */
  async function decideSwitch(
    id: string,
    classIds: readonly string[],
    teacherId: string,
    body: DecisionBody,
  ) {
    const pending = (await loadPendingDeviceSwitches(db, classIds)).find((r) => r.id === id);
    // Not being in the pending list can mean decided, another class's or unknown. The two lookups
    // tell these apart: the conflict is given only when the request's student is in one of the
    // teacher's classes, and the other two cases get the same not-found answer.
    if (!pending) {
      const known = await db
        .selectFrom('device_switch_requests')
        .select('student_id')
        .where('id', '=', id)
        .executeTakeFirst();
      const own =
        known &&
        (await db
          .selectFrom('students')
          .select('user_id')
          .where('user_id', '=', known.student_id)
          .where('class_id', 'in', classIds.length > 0 ? classIds : [''])
          .executeTakeFirst());
      if (own) throw ApiError.conflict(ALREADY_DECIDED);
      throw ApiError.notFound('Pengajuan tidak ditemukan.');
    }
    const approve = body.action === 'approve';
    // A reason sent along with an approval is dropped. A rejection reason of only spaces trims to
    // an empty string, which `||` turns into null, so the next check refuses it.
    const note = approve ? null : body.rejection_reason?.trim() || null;
    if (!approve && note === null) throw ApiError.unprocessable(REASON_REQUIRED);
    const now = clock.now();
    // The pending list was read earlier, so the request may have been decided since; a false
    // result is answered as a conflict. The notification must stay below this check, or the losing
    // decision would be announced as well.
    if (!(await decideDeviceSwitch(db, pending, { approve, teacherId, reason: note }, now))) {
      throw ApiError.conflict(ALREADY_DECIDED);
    }
    await notifyUser(context, {
      userId: pending.studentId,
      title: approve ? 'Ganti Perangkat Disetujui' : 'Ganti Perangkat Ditolak',
      body: approve
        ? 'Perangkat baru Anda kini menjadi perangkat terdaftar untuk presensi.'
        : `Pengajuan ganti perangkat Anda ditolak oleh wali kelas.${note ? ` Catatan wali kelas: ${note}` : ''}`,
      type: 'submission',
    });
    const status = approve ? 'approved' : 'rejected';
    // `processed_at` comes from the same instant that was passed to the write.
    return ok(
      { id: pending.id, status, processed_at: now.toISOString(), rejection_reason: note },
      approve ? 'Pengajuan berhasil disetujui.' : 'Pengajuan berhasil ditolak.',
    );
  }

  app.post(
    '/approvals/:id/decision',
    { schema: { params: DecisionParams, body: DecisionBody, response: DecisionAnswer } },
    async (request) => {
      const teacher = await loadTeacherAccount(db, signedInUser(request).id);
      // The classes come from the signed-in account, never from the request, and limit both paths.
      // With no class the submission query is skipped, since an empty `in` list is not valid SQL
      // in many databases, and the id goes on to the device switch path.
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
      if (!submission) return decideSwitch(request.params.id, classIds, teacher.userId, request.body);
      // Answers the plain case early; the `where` on the status in the update below covers a
      // decision made after this read.
      if (submission.status !== 'pending') throw ApiError.conflict(ALREADY_DECIDED);

      const action = request.body.action;
      // Null for an approval and for a blank reason; ' Foto buram ' is stored as 'Foto buram'.
      const note = action === 'reject' ? request.body.rejection_reason?.trim() || null : null;
      // The student reads why; only an issue report may be closed without a word.
      if (action === 'reject' && note === null && submission.category !== 'kendala') {
        // Thrown before anything is written, so the submission stays pending and can be decided
        // again with a reason.
        throw ApiError.unprocessable(REASON_REQUIRED);
      }
      // The same text is stored and returned, so the answer matches the row.
      const processedAt = clock.now().toISOString();
      const status = action === 'approve' ? 'approved' : 'rejected';
      // Only a still pending submission changes: of two decisions at once, the second finds nothing.
      const result = await db
        .updateTable('submissions')
        .set({ status, processed_by: teacher.userId, processed_at: processedAt, rejection_reason: note })
        .where('id', '=', submission.id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      // Kysely reports the count as a bigint, and `0n === 0` is false in JavaScript; without
      // `Number` this check would never fire and the losing decision would go on to send its
      // messages.
      if (Number(result.numUpdatedRows) === 0) throw ApiError.conflict(ALREADY_DECIDED);

      const texts = decisionTexts(
        submission.category,
        action,
        submission.student_name,
        periodText(submission.start_date, submission.end_date),
        note,
      );
      // By now the decision is stored. If sending failed with an error, the decision would still
      // stand, and a repeated request would get the conflict.
      await notifyUser(context, {
        userId: submission.student_id,
        title: texts.title,
        body: texts.body,
        type: 'submission',
      });
      // The parent gets a text of their own, composed in the same call as the student's. The
      // device switch path sends no parent message.
      await messageParent(context, submission.student_id, texts.parentMessage);
      return ok(
        { id: submission.id, status, processed_at: processedAt, rejection_reason: note },
        action === 'approve' ? 'Pengajuan berhasil disetujui.' : 'Pengajuan berhasil ditolak.',
      );
    },
  );
  // Signals to Fastify that the route is registered; startup waits for it.
  done();
};
