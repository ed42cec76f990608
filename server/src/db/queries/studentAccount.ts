/*
 * Reads a student's account, joined with class and homeroom teacher, and turns the row into the
 * object the student routes use. The query and the row conversion are exported separately, so a
 * caller can add its own columns to the query and still get the same account from the row;
 * `loadStudentAccount` is the plain path through both. The stored template is parsed on the way,
 * and its result also decides whether the student counts as onboarded.
 */
import type { Kysely } from 'kysely';

import type { EnrolledTemplate } from '../../domain/enrolledTemplate.js';
import { schoolDate } from '../../domain/schoolTime.js';
import { ApiError } from '../../http/ApiError.js';
import { preparedPerDatabase } from '../preparedQuery.js';
import type { Database } from '../schema.js';

import { parseStoredTemplate } from './storedTemplate.js';

/** A student with everything the student routes read about them. */
export interface StudentAccount {
  userId: string;
  name: string;
  nisn: string;
  nis: string;
  classId: string;
  className: string;
  /** The campus chosen at onboarding; null before. */
  campusId: string | null;
  parentWhatsapp: string;
  template: EnrolledTemplate | null;
  fingerprintEnrolled: boolean;
  fingerprintAttendanceEnabled: boolean;
  isOnboarded: boolean;
  /** School date from which days count for this student (the account's creation). */
  countsFrom: string;
  homeroomTeacher: { name: string; nip: string } | null;
}

/** The query of a student's account, for callers that read more of the student in the same query. */
export function studentAccountQuery(db: Kysely<Database>, userId: string) {
  // The inner joins require a user and a class, so a student lacking either yields no row. The
  // teacher comes through left joins: a class without a homeroom teacher still returns the
  // student, with null teacher columns.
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
      'students.biometric_template',
      'students.fingerprint_enrolled',
      'students.fingerprint_attendance_enabled',
      'students.onboarding_completed_at',
      'teacher_users.name as teacher_name',
      'teachers.nip as teacher_nip',
    ])
    .where('students.user_id', '=', userId);
}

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

export async function loadStudentAccount(db: Kysely<Database>, userId: string): Promise<StudentAccount> {
  const [row] = await studentAccountRow(db, { userId });
  // A signed-in user with no student row gets a forbidden error, so callers never handle a null
  // account.
  if (!row) throw ApiError.forbidden('Data siswa untuk akun ini tidak ditemukan.');
  return studentAccountOf(row);
}

/** The account of a row of `studentAccountQuery`. */
export function studentAccountOf(row: StudentAccountRow): StudentAccount {
  // Parsed before the object is built because `isOnboarded` needs the result too: a student with a
  // completion date and a campus but a null or damaged template reads as not onboarded.
  const template = parseStoredTemplate(row.biometric_template);
  return {
    userId: row.user_id,
    name: row.name,
    nisn: row.nisn,
    nis: row.nis,
    classId: row.class_id,
    className: row.class_name,
    campusId: row.campus_id,
    parentWhatsapp: row.parent_whatsapp,
    template,
    fingerprintEnrolled: row.fingerprint_enrolled === 1,
    fingerprintAttendanceEnabled: row.fingerprint_attendance_enabled === 1,
    isOnboarded: row.onboarding_completed_at !== null && row.campus_id !== null && template !== null,
    countsFrom: schoolDate(new Date(row.created_at)),
    homeroomTeacher:
      row.teacher_name === null || row.teacher_nip === null
        ? null
        : { name: row.teacher_name, nip: row.teacher_nip },
  };
}
