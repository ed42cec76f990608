/*
 * Takes a leave request as a multipart form, checks it, and stores its row together with an
 * optional document. Checks on the form alone run first, then those that need the student, the
 * campus schedule or the quota, so a refused request has written nothing up to that point. The
 * file is written before the database rows, and the catch block removes it if storing them fails,
 * which includes a refusal because of overlapping leave. The homeroom teacher is notified once
 * everything is stored.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallback } from 'fastify';
import type { Kysely } from 'kysely';

import { ApiError } from '../../ApiError.js';
import { loadCampuses } from '../../db/queries/campuses.js';
import { storeLeaveSubmission } from '../../db/queries/leaveSubmissions.js';
import { loadSubmittingStudent, type SubmittingStudent } from '../../db/queries/submittingStudent.js';
import type { Database } from '../../db/schema.js';
import { DEFAULT_SCHEDULE } from '../../domain/attendanceWindows.js';
import { detectDocumentType } from '../../domain/documentType.js';
import { periodText } from '../../domain/indonesianDateText.js';
import { leaveOverlapProblem } from '../../domain/leaveOverlap.js';
import { checkPickupTime } from '../../domain/pickupTime.js';
import { isCalendarDate, schoolDate } from '../../domain/schoolTime.js';
import { categoryLabel, leavePeriodProblem, missingDocumentMessage } from '../../domain/submissionRules.js';
import { signedInUser } from '../../http/authentication.js';
import { checkSchema } from '../../http/checkSchema.js';
import { ok } from '../../http/envelope.js';
import { readMultipartForm } from '../../http/multipartForm.js';
import { notifyUser } from '../../notifications/notify.js';
import { FiledSubmissionAnswer, LeaveFields } from '../../schemas/submissions.js';
import { ATTACHMENT_QUOTA_MESSAGE, isWithinAttachmentQuota } from '../../uploads/attachmentQuota.js';
import { isNameTaken, newStoredName } from '../../uploads/attachmentStore.js';

/**
 * Compared with the trimmed reason, so "  abcd  " counts as four characters and is refused.
 */
const MIN_REASON_LENGTH = 5;

/** The pickup time as kept ("11:30 WIB"), refused outside the lessons of the student's campus. */
async function checkedPickupTime(
  db: Kysely<Database>,
  value: string | undefined,
  student: SubmittingStudent,
): Promise<string | null> {
  // A campus missing from the list falls back to DEFAULT_SCHEDULE, so the time is still held to
  // some lesson hours.
  const campus = (await loadCampuses(db)).find((candidate) => candidate.id === student.campusId);
  const check = checkPickupTime(value, campus?.schedule ?? DEFAULT_SCHEDULE);
  // A null result is passed on as null, and the leave is then stored without a pickup time.
  if (check === null) return null;
  if (!check.ok) throw ApiError.unprocessable(check.message);
  return check.text;
}

/**
 * POST /student/submissions/leave: sick leave, permission, early departure or an attendance-issue
 * report, as a multipart form with an optional "document" (PDF, JPEG or PNG by content, at most 5 MB).
 */
export const leaveRoute: FastifyPluginCallback = (app, _options, done) => {
  const context = app.context;
  const { db, clock } = context;

  app.post('/leave', { schema: { response: FiledSubmissionAnswer } }, async (request, reply) => {
    const user = signedInUser(request);
    // The body is a multipart form, so the route's own schema covers only the answer. The text
    // fields have to be read first and are then validated by checkSchema.
    const form = await readMultipartForm(request, 'document');
    const fields = checkSchema(LeaveFields, form.fields);
    const reason = fields.reason.trim();
    if (reason.length < MIN_REASON_LENGTH) {
      throw ApiError.unprocessable(`Alasan minimal ${MIN_REASON_LENGTH} karakter.`);
    }
    if (!isCalendarDate(fields.start_date) || !isCalendarDate(fields.end_date)) {
      throw ApiError.unprocessable('Tanggal pengajuan tidak valid.');
    }
    // One reading serves the period rule, the quota and created_at, so a request sent around
    // midnight is judged by a single day.
    const now = clock.now();
    const problem = leavePeriodProblem(fields.start_date, fields.end_date, schoolDate(now));
    if (problem) throw ApiError.unprocessable(problem);
    // Trimming makes a name of blanks count as missing. Only pulang_cepat needs the name; for
    // other categories null is stored, whatever was sent.
    const pickupPerson = fields.pickup_person_name?.trim() ?? '';
    if (fields.category === 'pulang_cepat' && pickupPerson === '') {
      throw ApiError.unprocessable('Nama orang tua / penjemput wajib diisi.');
    }

    // A file of zero bytes counts as no document, so it can't satisfy a category that requires
    // one.
    const content = form.file !== null && form.file.length > 0 ? form.file : null;
    const missing = content === null ? missingDocumentMessage(fields.category) : null;
    if (missing !== null) throw ApiError.unprocessable(missing);
    // The detected type gives both the stored name and the row's content_type. A GIF sent as
    // surat.png yields null here and ends in a 415.
    const type = content === null ? null : detectDocumentType(content);
    if (content !== null && type === null) {
      throw new ApiError(415, 'Format berkas tidak didukung. Unggah berkas PDF, JPG, atau PNG.');
    }

    const student = await loadSubmittingStudent(db, user.id);
    // For other categories a pickup_time that was sent is dropped without being checked.
    const pickupTime =
      fields.category === 'pulang_cepat' ? await checkedPickupTime(db, fields.pickup_time, student) : null;
    const id = randomUUID();
    const createdAt = now.toISOString();
    // Asked before anything is written, so a 429 leaves nothing to undo. A leave without a
    // document skips the quota.
    if (content !== null && !(await isWithinAttachmentQuota(db, student.userId, content.length, now))) {
      throw new ApiError(429, ATTACHMENT_QUOTA_MESSAGE);
    }
    const storedName = type === null ? null : newStoredName(type);
    try {
      // Written inside the try: a file whose row is never stored is removed again.
      if (storedName !== null && content !== null) {
        // The file goes first, so an attachment row that gets stored names a file that is already
        // there.
        await context.attachments.write(storedName, content);
      }
      const submission = {
        id,
        student_id: student.userId,
        category: fields.category,
        status: 'pending' as const,
        start_date: fields.start_date,
        end_date: fields.end_date,
        reason,
        pickup_time: pickupTime,
        pickup_person_name: fields.category === 'pulang_cepat' ? pickupPerson : null,
        duration_days: null,
        origin_campus_id: null,
        target_campus_id: null,
        created_at: createdAt,
        processed_by: null,
        processed_at: null,
        rejection_reason: null,
      };
      const attachment =
        storedName !== null && type !== null && content !== null
          ? {
              id: randomUUID(),
              submission_id: id,
              stored_name: storedName,
              content_type: type.contentType,
              size_bytes: content.length,
              created_at: createdAt,
            }
          : null;
      // The callback receives the leaves to compare with and stops the storing by throwing. The
      // conflict then passes through the catch below, which removes the new file before the client
      // gets its 409.
      await storeLeaveSubmission(db, submission, attachment, (standing) => {
        const overlap = leaveOverlapProblem(
          { category: fields.category, startDate: fields.start_date, endDate: fields.end_date },
          standing,
        );
        if (overlap !== null) throw ApiError.conflict(overlap);
      });
    } catch (error) {
      // A name taken already belongs to another row's file, which stays.
      if (storedName !== null && !isNameTaken(error)) await context.attachments.remove(storedName);
      // Passed on unchanged, so the 409 or a database error still decides the answer after the
      // cleanup.
      throw error;
    }

    // Stays outside the try: the rows are stored by now, and a failed notification must not remove
    // the file they refer to.
    if (student.homeroomTeacherId !== null) {
      await notifyUser(context, {
        userId: student.homeroomTeacherId,
        title: 'Pengajuan Baru',
        body: `${student.name} mengajukan ${categoryLabel(fields.category).toLowerCase()} untuk ${periodText(fields.start_date, fields.end_date)}.`,
        type: 'submission',
      });
    }
    return reply
      .status(201)
      .send(
        ok(
          { submission_id: id, category: fields.category, status: 'pending', created_at: createdAt },
          'Pengajuan berhasil dikirim ke wali kelas.',
        ),
      );
  });
  done();
};
