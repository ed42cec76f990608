/*
 * Reads and stores corrections of attendance days, one per student and date. Both readers fetch
 * the same columns and pass their rows to one grouping function, so a single student and whole
 * classes come back in the same form, keyed by date. The range bounds are inclusive and compared
 * as strings, like the stored dates.
 */
import type { Kysely, Selectable } from 'kysely';

import type { DayCorrection } from '../../domain/studentDays.js';
import type { AttendanceCorrectionsTable, Database } from '../schema.js';

type CorrectionRow = Pick<
  Selectable<AttendanceCorrectionsTable>,
  'student_id' | 'date' | 'status' | 'reason' | 'corrected_at'
>;

/**
 * `as const` keeps the literal names, which lets Kysely type the rows and lets the class query
 * prefix each name with its table.
 */
const correctionColumns = ['student_id', 'date', 'status', 'reason', 'corrected_at'] as const;

/** The corrections of the rows, by student and then by date. */
export function correctionsByStudent(
  rows: readonly CorrectionRow[],
): Map<string, Map<string, DayCorrection>> {
  const byStudent = new Map<string, Map<string, DayCorrection>>();
  for (const row of rows) {
    // A student's map is made at their first row; a student without rows gets no key at all, so
    // callers supply their own default.
    const days = byStudent.get(row.student_id) ?? new Map<string, DayCorrection>();
    days.set(row.date, { status: row.status, reason: row.reason, correctedAt: row.corrected_at });
    byStudent.set(row.student_id, days);
  }
  return byStudent;
}

/** One student's corrected days from `from` to `to`. */
export async function studentCorrections(
  db: Kysely<Database>,
  studentId: string,
  from: string,
  to: string,
): Promise<Map<string, DayCorrection>> {
  const rows = await db
    .selectFrom('attendance_corrections')
    .select(correctionColumns)
    .where('student_id', '=', studentId)
    .where('date', '>=', from)
    .where('date', '<=', to)
    .execute();
  // The grouping has no key for a student without corrections in the range, hence the empty map.
  return correctionsByStudent(rows).get(studentId) ?? new Map();
}

/** The corrected days of every student of the classes from `from` to `to`. */
export async function classCorrections(
  db: Kysely<Database>,
  classIds: readonly string[],
  from: string,
  to: string,
): Promise<Map<string, Map<string, DayCorrection>>> {
  // Without classes there is nothing to match, and an empty `in` list is not valid SQL in every
  // database.
  if (classIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('attendance_corrections')
    .innerJoin('students', 'students.user_id', 'attendance_corrections.student_id')
    .select(correctionColumns.map((c) => `attendance_corrections.${c}` as const))
    .where('students.class_id', 'in', [...classIds])
    .where('attendance_corrections.date', '>=', from)
    .where('attendance_corrections.date', '<=', to)
    .execute();
  return correctionsByStudent(rows);
}

export interface AttendanceCorrection {
  studentId: string;
  date: string;
  status: AttendanceCorrectionsTable['status'];
  reason: string;
  correctedBy: string;
  correctedAt: Date;
}

/** The homeroom teacher's word on a student's day; a later correction of the same day replaces it. */
export async function storeCorrection(db: Kysely<Database>, correction: AttendanceCorrection): Promise<void> {
  // Shared by the insert and the conflict update, so a replacing correction overwrites the reason,
  // author and time along with the status.
  const values = {
    status: correction.status,
    reason: correction.reason,
    corrected_by: correction.correctedBy,
    corrected_at: correction.correctedAt.toISOString(),
  };
  await db
    .insertInto('attendance_corrections')
    .values({ student_id: correction.studentId, date: correction.date, ...values })
    .onConflict((oc) => oc.columns(['student_id', 'date']).doUpdateSet(values))
    .execute();
}
