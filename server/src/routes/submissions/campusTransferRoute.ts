/*
 * Takes a student's request to attend another campus, checks it and files it as a pending
 * submission. The blank-reason and calendar checks come first because they need no query; then the
 * student and the target campus are loaded, and transferProblem judges the request as a whole
 * against today's school date. A request that passes becomes one row in submissions, and after
 * that the homeroom teacher is notified. The time is read from the clock once, so the date rule
 * and created_at agree.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { loadCampus } from '../../db/queries/campuses.js';
import { loadSubmittingStudent } from '../../db/queries/submittingStudent.js';
import { periodText } from '../../domain/indonesianDateText.js';
import { isCalendarDate, schoolDate } from '../../domain/schoolTime.js';
import { transferEndDate, transferProblem } from '../../domain/submissionRules.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { notifyUser } from '../../notifications/notify.js';
import { CampusTransferBody, FiledSubmissionAnswer } from '../../schemas/submissions.js';

/** POST /student/submissions/campus-transfer: attend another campus for 1 to 62 days. */
export const campusTransferRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const context = app.context;
  const { db, clock } = context;

  app.post(
    '/campus-transfer',
    { schema: { body: CampusTransferBody, response: FiledSubmissionAnswer } },
    async (request, reply) => {
      const user = signedInUser(request);
      const body = request.body;
      const reason = body.reason.trim();
      if (reason === '') throw ApiError.unprocessable('Alasan pindah kampus wajib diisi.');
      // Stops an impossible date such as 2026-13-01 here, because transferProblem and
      // transferEndDate below work from this text.
      if (!isCalendarDate(body.effective_start_date)) {
        throw ApiError.unprocessable('Tanggal mulai tidak valid.');
      }
      const student = await loadSubmittingStudent(db, user.id);
      const target = await loadCampus(db, body.target_campus_id);
      const now = clock.now();
      const problem = transferProblem({
        homeCampusId: student.campusId,
        targetCampusId: body.target_campus_id,
        targetExists: target !== null,
        startDate: body.effective_start_date,
        days: body.duration_days,
        today: schoolDate(now),
      });
      // The null test also narrows target for the compiler, as target.id and target.name are read
      // further down. The fallback message serves a null target for which transferProblem returned
      // nothing.
      if (problem || target === null)
        throw ApiError.unprocessable(problem ?? 'Kampus tujuan tidak ditemukan.');

      const id = randomUUID();
      const createdAt = now.toISOString();
      // The first day counts as one of the days: 3 days from 2026-12-22 end on 2026-12-24.
      const endDate = transferEndDate(body.effective_start_date, body.duration_days);
      await db
        .insertInto('submissions')
        .values({
          id,
          student_id: student.userId,
          category: 'campus_transfer',
          status: 'pending',
          start_date: body.effective_start_date,
          end_date: endDate,
          reason,
          pickup_time: null,
          pickup_person_name: null,
          duration_days: body.duration_days,
          origin_campus_id: student.campusId,
          target_campus_id: target.id,
          created_at: createdAt,
          processed_by: null,
          processed_at: null,
          rejection_reason: null,
        })
        .execute();

      // Comes after the insert, so no teacher hears of a transfer that failed to be stored. A
      // student without a homeroom teacher still gets the 201.
      if (student.homeroomTeacherId !== null) {
        await notifyUser(context, {
          userId: student.homeroomTeacherId,
          title: 'Pengajuan Pindah Kampus',
          body: `${student.name} mengajukan pindah ke ${target.name} untuk ${periodText(body.effective_start_date, endDate)}.`,
          type: 'submission',
        });
      }
      return reply
        .status(201)
        .send(
          ok(
            { submission_id: id, category: 'campus_transfer', status: 'pending', created_at: createdAt },
            'Pengajuan pindah kampus berhasil dikirim.',
          ),
        );
    },
  );
  done();
};
