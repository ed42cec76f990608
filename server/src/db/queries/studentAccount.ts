import type { Kysely } from 'kysely';

import { ApiError } from '../../ApiError.js';
import type { EnrolledTemplate } from '../../domain/enrolledTemplate.js';
import { schoolDate } from '../../domain/schoolTime.js';
import { preparedPerDatabase } from '../preparedQuery.js';
import type { Database } from '../schema.js';

import { parseStoredTemplate, templateVersionOf } from './storedTemplate.js';

/** A student with everything the student routes read about them, but the face template itself. */
export interface StudentSummary {
  userId: string;
  name: string;
  nisn: string;
  nis: string;
  classId: string;
  className: string;
  /** The campus chosen at onboarding; null before. */
  campusId: string | null;
  parentWhatsapp: string;
  /** The version of the enrolled template; null before enrollment (or after a reset). */
  templateVersion: string | null;
  fingerprintEnrolled: boolean;
  fingerprintAttendanceEnabled: boolean;
  isOnboarded: boolean;
  /** School date from which days count for this student (the account's creation). */
  countsFrom: string;
  homeroomTeacher: { name: string; nip: string } | null;
}

/** A student with the enrolled face template read. */
export interface StudentAccount extends StudentSummary {
  template: EnrolledTemplate | null;
}

/** The query of a student without the template's text (a phone that holds the template needs none of it). */
export function studentSummaryQuery(db: Kysely<Database>, userId: string) {
  return db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .innerJoin('classes', 'classes.id', 'students.class_id')
    .leftJoin('teachers', 'teachers.user_id', 'classes.homeroom_teacher_id')
    .leftJoin('users as teacher_users', 'teacher_users.id', 'teachers.user_id')
    .select([
      'students.user_id',
      'users.name',
      'users.created_at',
      'students.nisn',
      'students.nis',
      'students.class_id',
      'classes.name as class_name',
      'students.campus_id',
      'students.parent_whatsapp',
      'students.biometric_template_version',
      'students.fingerprint_enrolled',
      'students.fingerprint_attendance_enabled',
      'students.onboarding_completed_at',
      'teacher_users.name as teacher_name',
      'teachers.nip as teacher_nip',
    ])
    .where('students.user_id', '=', userId);
}

/** The query of a student's account, for callers that read more of the student in the same query. */
export function studentAccountQuery(db: Kysely<Database>, userId: string) {
  return studentSummaryQuery(db, userId).select('students.biometric_template');
}

export type StudentSummaryRow = NonNullable<
  Awaited<ReturnType<ReturnType<typeof studentSummaryQuery>['executeTakeFirst']>>
>;

/**
 * Derived from the query, so a column added or dropped there shows up in the type without a second
 * edit.
 */
type StudentAccountRow = NonNullable<
  Awaited<ReturnType<ReturnType<typeof studentAccountQuery>['executeTakeFirst']>>
>;

// Every student route reads it: built once.
const studentAccountRow = preparedPerDatabase<'userId', StudentAccountRow>((db, slot) =>
  studentAccountQuery(db, slot('userId')),
);
const studentTemplateRow = preparedPerDatabase((db, slot) =>
  db
    .selectFrom('students')
    .select(['biometric_template', 'biometric_template_version'])
    .where('user_id', '=', slot('userId')),
);

export const NO_STUDENT = 'Data siswa untuk akun ini tidak ditemukan.';

export async function loadStudentAccount(db: Kysely<Database>, userId: string): Promise<StudentAccount> {
  const [row] = await studentAccountRow(db, { userId });
  if (!row) throw ApiError.forbidden(NO_STUDENT);
  return studentAccountOf(row);
}

/** The student's enrolled template and its version, read now (none when absent or damaged). */
export async function loadStudentTemplate(
  db: Kysely<Database>,
  userId: string,
): Promise<{ template: EnrolledTemplate; version: string } | null> {
  const [row] = await studentTemplateRow(db, { userId });
  if (!row || row.biometric_template === null) return null;
  const version = row.biometric_template_version ?? templateVersionOf(row.biometric_template);
  const template = parseStoredTemplate(row.biometric_template, version);
  return template === null ? null : { template, version };
}

/** The account of a row of `studentAccountQuery`. */
export function studentAccountOf(row: StudentAccountRow): StudentAccount {
  const text = row.biometric_template;
  const version = text === null ? null : (row.biometric_template_version ?? templateVersionOf(text));
  const template = parseStoredTemplate(text, version);
  return {
    ...studentSummaryOf({ ...row, biometric_template_version: version }, template !== null),
    template,
  };
}

export function studentSummaryOf(row: StudentSummaryRow, hasTemplate: boolean): StudentSummary {
  return {
    userId: row.user_id,
    name: row.name,
    nisn: row.nisn,
    nis: row.nis,
    classId: row.class_id,
    className: row.class_name,
    campusId: row.campus_id,
    parentWhatsapp: row.parent_whatsapp,
    templateVersion: hasTemplate ? row.biometric_template_version : null,
    fingerprintEnrolled: row.fingerprint_enrolled === 1,
    fingerprintAttendanceEnabled: row.fingerprint_attendance_enabled === 1,
    isOnboarded: row.onboarding_completed_at !== null && row.campus_id !== null && hasTemplate,
    countsFrom: schoolDate(new Date(row.created_at)),
    homeroomTeacher:
      row.teacher_name === null || row.teacher_nip === null
        ? null
        : { name: row.teacher_name, nip: row.teacher_nip },
  };
}
