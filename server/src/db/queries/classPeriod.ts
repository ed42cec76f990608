import type { Kysely } from 'kysely';

import type { ApprovedPeriod } from '../../domain/leaveCoverage.js';
import { schoolDate } from '../../domain/schoolTime.js';
import type { AttendanceFact } from '../../domain/studentDays.js';
import type { Database } from '../schema.js';

import { approvedPeriodsOf, attendanceFactOf, type CampusTransfer } from './studentPeriod.js';

export interface ClassStudent {
  userId: string;
  name: string;
  nisn: string;
  campusId: string | null;
  /** School date from which days count for this student (the account's creation). */
  countsFrom: string;
}

export interface StudentRecords {
  records: AttendanceFact[];
  /** Dates marked "alpa" when their arrival window closed. */
  absences: string[];
  approvedLeaves: ApprovedPeriod[];
  approvedTransfers: CampusTransfer[];
}

export interface ClassPeriod {
  students: ClassStudent[];
  byStudent: Map<string, StudentRecords>;
}

/** Everything that decides the days from `from` to `to` of every student of the classes, in a few queries. */
export async function loadClassPeriod(
  db: Kysely<Database>,
  classIds: readonly string[],
  from: string,
  to: string,
): Promise<ClassPeriod> {
  if (classIds.length === 0) return { students: [], byStudent: new Map() };
  const ids = [...classIds];
  const [students, records, approved, absences] = await Promise.all([
    db
      .selectFrom('students')
      .innerJoin('users', 'users.id', 'students.user_id')
      .select(['students.user_id', 'users.name', 'students.nisn', 'students.campus_id', 'users.created_at'])
      .where('students.class_id', 'in', ids)
      .where('users.is_active', '=', 1)
      .orderBy('users.name')
      .orderBy('students.nisn')
      .execute(),
    db
      .selectFrom('attendance_records')
      .innerJoin('students', 'students.user_id', 'attendance_records.student_id')
      .select([
        'attendance_records.id',
        'attendance_records.student_id',
        'attendance_records.date',
        'attendance_records.type',
        'attendance_records.recorded_at',
        'attendance_records.status',
        'attendance_records.campus_id',
        'attendance_records.distance_meters',
        'attendance_records.mode',
        'attendance_records.notes',
      ])
      .where('students.class_id', 'in', ids)
      .where('attendance_records.date', '>=', from)
      .where('attendance_records.date', '<=', to)
      .execute(),
    db
      .selectFrom('submissions')
      .innerJoin('students', 'students.user_id', 'submissions.student_id')
      .select([
        'submissions.student_id',
        'submissions.category',
        'submissions.start_date',
        'submissions.end_date',
        'submissions.target_campus_id',
      ])
      .where('students.class_id', 'in', ids)
      .where('submissions.status', '=', 'approved')
      .where('submissions.start_date', '<=', to)
      .where('submissions.end_date', '>=', from)
      .execute(),
    db
      .selectFrom('absence_records')
      .innerJoin('students', 'students.user_id', 'absence_records.student_id')
      .select(['absence_records.student_id', 'absence_records.date'])
      .where('students.class_id', 'in', ids)
      .where('absence_records.date', '>=', from)
      .where('absence_records.date', '<=', to)
      .execute(),
  ]);

  const recordsOf = new Map<string, typeof records>();
  for (const r of records) recordsOf.set(r.student_id, [...(recordsOf.get(r.student_id) ?? []), r]);
  const approvedOf = new Map<string, typeof approved>();
  for (const s of approved) approvedOf.set(s.student_id, [...(approvedOf.get(s.student_id) ?? []), s]);
  const byStudent = new Map<string, StudentRecords>(
    students.map((s) => [
      s.user_id,
      {
        records: (recordsOf.get(s.user_id) ?? []).map(attendanceFactOf),
        absences: absences.filter((a) => a.student_id === s.user_id).map((a) => a.date),
        ...approvedPeriodsOf(approvedOf.get(s.user_id) ?? []),
      },
    ]),
  );
  return {
    students: students.map((s) => ({
      userId: s.user_id,
      name: s.name,
      nisn: s.nisn,
      campusId: s.campus_id,
      countsFrom: schoolDate(new Date(s.created_at)),
    })),
    byStudent,
  };
}
