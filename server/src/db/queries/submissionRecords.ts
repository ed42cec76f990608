/*
 * Reads submissions in the shape their views need, with student, campus and decider names already
 * resolved. loadSubmissionRecords builds one query, narrows it by whichever SubmissionFilter
 * fields are set, and maps each flat row to a SubmissionRecord. It does not check who is asking,
 * so the caller must set the filter to what that user may see.
 */
import type { Kysely } from 'kysely';

import type { Database, SubmissionCategory, SubmissionStatus } from '../schema.js';

/** A submission with the names and the attachment its views show. */
export interface SubmissionRecord {
  id: string;
  studentId: string;
  studentName: string;
  studentNisn: string;
  category: SubmissionCategory;
  status: SubmissionStatus;
  startDate: string;
  endDate: string;
  reason: string;
  pickupTime: string | null;
  pickupPersonName: string | null;
  durationDays: number | null;
  /**
   * Null when the submission names no campus or its id matches no campus row.
   */
  originCampus: { id: string; name: string } | null;
  targetCampus: { id: string; name: string } | null;
  createdAt: string;
  /**
   * Null when no decider is recorded or the decider's user row is gone.
   */
  processedByName: string | null;
  processedAt: string | null;
  rejectionReason: string | null;
  /** Stored name of the first attachment, if any. */
  attachment: string | null;
}

/**
 * Fields left out do not restrict anything; fields that are set must all match. An empty classIds
 * means no classes, which is not the same as leaving it out.
 */
export interface SubmissionFilter {
  studentId?: string;
  classIds?: readonly string[];
  status?: SubmissionStatus;
}

/** Submissions matching the filter, newest first. */
export async function loadSubmissionRecords(
  db: Kysely<Database>,
  filter: SubmissionFilter,
): Promise<SubmissionRecord[]> {
  // A teacher who leads no class gets an empty result here without a query. An undefined classIds
  // does not stop here, because undefined is not equal to 0.
  if (filter.classIds?.length === 0) return [];
  // The inner joins drop a submission whose student lacks a students or users row, while the left
  // joins keep one without campuses or a decider. The users table is joined twice, so each use
  // needs its own alias. The attachment comes from a subquery limited to the oldest one; a plain
  // join would repeat the submission for every attachment.
  let query = db
    .selectFrom('submissions')
    .innerJoin('students', 'students.user_id', 'submissions.student_id')
    .innerJoin('users as student_users', 'student_users.id', 'submissions.student_id')
    .leftJoin('campuses as origin', 'origin.id', 'submissions.origin_campus_id')
    .leftJoin('campuses as target', 'target.id', 'submissions.target_campus_id')
    .leftJoin('users as deciders', 'deciders.id', 'submissions.processed_by')
    .select([
      'submissions.id',
      'submissions.student_id',
      'student_users.name as student_name',
      'students.nisn',
      'submissions.category',
      'submissions.status',
      'submissions.start_date',
      'submissions.end_date',
      'submissions.reason',
      'submissions.pickup_time',
      'submissions.pickup_person_name',
      'submissions.duration_days',
      'origin.id as origin_id',
      'origin.name as origin_name',
      'target.id as target_id',
      'target.name as target_name',
      'submissions.created_at',
      'deciders.name as decider_name',
      'submissions.processed_at',
      'submissions.rejection_reason',
    ])
    .select((eb) =>
      eb
        .selectFrom('submission_attachments')
        .select('submission_attachments.stored_name')
        .whereRef('submission_attachments.submission_id', '=', 'submissions.id')
        .orderBy('submission_attachments.created_at')
        .limit(1)
        .as('attachment'),
    );
  // Kysely builders are immutable: where returns a new query, so each result has to be assigned
  // back or the condition is lost.
  if (filter.studentId !== undefined) query = query.where('submissions.student_id', '=', filter.studentId);
  if (filter.classIds !== undefined) query = query.where('students.class_id', 'in', [...filter.classIds]);
  if (filter.status !== undefined) query = query.where('submissions.status', '=', filter.status);
  // The id breaks ties between submissions created at the same instant, which keeps the order
  // stable between calls.
  const rows = await query.orderBy('submissions.created_at', 'desc').orderBy('submissions.id').execute();
  return rows.map((row) => ({
    id: row.id,
    studentId: row.student_id,
    studentName: row.student_name,
    studentNisn: row.nisn,
    category: row.category,
    status: row.status,
    startDate: row.start_date,
    endDate: row.end_date,
    reason: row.reason,
    pickupTime: row.pickup_time,
    pickupPersonName: row.pickup_person_name,
    durationDays: row.duration_days,
    originCampus:
      row.origin_id !== null && row.origin_name !== null
        ? { id: row.origin_id, name: row.origin_name }
        : null,
    targetCampus:
      row.target_id !== null && row.target_name !== null
        ? { id: row.target_id, name: row.target_name }
        : null,
    createdAt: row.created_at,
    processedByName: row.decider_name,
    processedAt: row.processed_at,
    rejectionReason: row.rejection_reason,
    attachment: row.attachment ?? null,
  }));
}
