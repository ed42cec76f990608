/*
 * Gathers, for whole classes and a date range, the facts from which each student's days are worked
 * out. Four queries fetch students, attendance records, approved submissions and absences, while
 * corrections come from their own module; all run side by side. The rows are then grouped by
 * student and joined in memory, with the student list deciding who appears. A single class takes
 * prepared queries and several classes take queries built per call, both from the same builder
 * functions.
 */
import type { Kysely } from 'kysely';

import type { ApprovedPeriod } from '../../domain/leaveCoverage.js';
import { schoolDate } from '../../domain/schoolTime.js';
import type { AttendanceFact, DayCorrection } from '../../domain/studentDays.js';
import { preparedPerDatabase } from '../preparedQuery.js';
import type { Database } from '../schema.js';

import { classCorrections } from './attendanceCorrections.js';
import { approvedPeriodsOf, attendanceFactOf, type CampusTransfer } from './studentPeriod.js';

export interface ClassStudent {
  userId: string;
  name: string;
  nisn: string;
  campusId: string | null;
  /** School date from which days count for this student (the account's creation). */
  countsFrom: string;
  /** School date the student set up the app; null while they have not ("Belum aktivasi"). */
  activatedOn: string | null;
}

export interface StudentRecords {
  records: AttendanceFact[];
  /** Dates marked "alpa" when their arrival window closed. */
  absences: string[];
  approvedLeaves: ApprovedPeriod[];
  approvedTransfers: CampusTransfer[];
  /** The homeroom teacher's corrections, by date. */
  corrections: Map<string, DayCorrection>;
}

/**
 * `students` keeps the display order, and `byStudent` has an entry for each of them, with empty
 * lists where nothing was found.
 */
export interface ClassPeriod {
  students: ClassStudent[];
  byStudent: Map<string, StudentRecords>;
}

/**
 * Inactive accounts are left out here, which also keeps them out of the result: the other queries
 * do not check `is_active`, but their rows are looked up by the students listed here. The nisn
 * orders students of the same name.
 */
function studentsOf(db: Kysely<Database>, classIds: string[]) {
  return db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select([
      'students.user_id',
      'users.name',
      'students.nisn',
      'students.campus_id',
      'users.created_at',
      'students.onboarding_completed_at',
    ])
    .where('students.class_id', 'in', classIds)
    .where('users.is_active', '=', 1)
    .orderBy('users.name')
    .orderBy('students.nisn');
}

/**
 * Filters by the student's present class, since the class is read from `students` and not from the
 * record.
 */
function recordsOf(db: Kysely<Database>, classIds: string[], from: string, to: string) {
  return db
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
    .where('students.class_id', 'in', classIds)
    .where('attendance_records.date', '>=', from)
    .where('attendance_records.date', '<=', to);
}

/**
 * Selects submissions that overlap the range, not just those inside it. For a range from the 5th
 * to the 10th, a leave from the 3rd to the 7th counts, because it starts by the 10th and ends no
 * earlier than the 5th. The dates come back uncut, so a period may reach beyond the range.
 */
function approvedOf(db: Kysely<Database>, classIds: string[], from: string, to: string) {
  return db
    .selectFrom('submissions')
    .innerJoin('students', 'students.user_id', 'submissions.student_id')
    .select([
      'submissions.student_id',
      'submissions.category',
      'submissions.start_date',
      'submissions.end_date',
      'submissions.target_campus_id',
    ])
    .where('students.class_id', 'in', classIds)
    .where('submissions.status', '=', 'approved')
    .where('submissions.start_date', '<=', to)
    .where('submissions.end_date', '>=', from);
}

/**
 * Each row is one student's absence on one date, so plain bounds are enough here, unlike for
 * submissions.
 */
function absencesOf(db: Kysely<Database>, classIds: string[], from: string, to: string) {
  return db
    .selectFrom('absence_records')
    .innerJoin('students', 'students.user_id', 'absence_records.student_id')
    .select(['absence_records.student_id', 'absence_records.date'])
    .where('students.class_id', 'in', classIds)
    .where('absence_records.date', '>=', from)
    .where('absence_records.date', '<=', to);
}

// A homeroom teacher leads one class as a rule: that case runs queries built once.
const oneClass = {
  students: preparedPerDatabase((db, slot) => studentsOf(db, [slot('classId')])),
  records: preparedPerDatabase((db, slot) => recordsOf(db, [slot('classId')], slot('from'), slot('to'))),
  approved: preparedPerDatabase((db, slot) => approvedOf(db, [slot('classId')], slot('from'), slot('to'))),
  absences: preparedPerDatabase((db, slot) => absencesOf(db, [slot('classId')], slot('from'), slot('to'))),
};

/**
 * Both branches must answer in the same order (students, records, approved, absences), because the
 * caller takes the results apart by position.
 */
function classRows(db: Kysely<Database>, classIds: string[], from: string, to: string) {
  // The extra check for undefined narrows the type, as the length test alone does not tell the
  // compiler that the first id exists.
  const [only] = classIds;
  if (classIds.length === 1 && only !== undefined) {
    const values = { classId: only, from, to };
    return Promise.all([
      oneClass.students(db, values),
      oneClass.records(db, values),
      oneClass.approved(db, values),
      oneClass.absences(db, values),
    ]);
  }
  // The `in` list grows with the number of classes, so these queries have no fixed form to prepare
  // once.
  return Promise.all([
    studentsOf(db, classIds).execute(),
    recordsOf(db, classIds, from, to).execute(),
    approvedOf(db, classIds, from, to).execute(),
    absencesOf(db, classIds, from, to).execute(),
  ]);
}

/** Groups rows by their student. */
function byStudentId<T extends { student_id: string }>(rows: readonly T[]): Map<string, T[]> {
  // Rows keep their query order within a student's list.
  const grouped = new Map<string, T[]>();
  for (const row of rows) {
    const list = grouped.get(row.student_id);
    if (list) list.push(row);
    else grouped.set(row.student_id, [row]);
  }
  return grouped;
}

/** Everything that decides the days from `from` to `to` of every student of the classes, in a few queries. */
export async function loadClassPeriod(
  db: Kysely<Database>,
  classIds: readonly string[],
  from: string,
  to: string,
): Promise<ClassPeriod> {
  // Answers before any query is built, as the builders would otherwise get an empty `in` list.
  if (classIds.length === 0) return { students: [], byStudent: new Map() };
  // classRows takes a mutable array, so the readonly list is copied for it.
  const [[students, records, approved, absences], corrections] = await Promise.all([
    classRows(db, [...classIds], from, to),
    classCorrections(db, classIds, from, to),
  ]);

  // Grouping once lets each student's rows be found by key instead of searching every list again
  // per student.
  const recordsOfStudent = byStudentId(records);
  const approvedOfStudent = byStudentId(approved);
  const absencesOfStudent = byStudentId(absences);
  // Built from the students and not from the rows: a student without any rows still gets an entry,
  // and rows of someone not listed are dropped. The spread supplies both the approved leaves and
  // the approved transfers.
  const byStudent = new Map<string, StudentRecords>(
    students.map((s) => [
      s.user_id,
      {
        records: (recordsOfStudent.get(s.user_id) ?? []).map(attendanceFactOf),
        absences: (absencesOfStudent.get(s.user_id) ?? []).map((a) => a.date),
        ...approvedPeriodsOf(approvedOfStudent.get(s.user_id) ?? []),
        corrections: corrections.get(s.user_id) ?? new Map(),
      },
    ]),
  );
  // Account creation and setup are stored as moments in time; they are turned into school dates so
  // that they can be compared with the dates of the records.
  return {
    students: students.map((s) => ({
      userId: s.user_id,
      name: s.name,
      nisn: s.nisn,
      campusId: s.campus_id,
      countsFrom: schoolDate(new Date(s.created_at)),
      activatedOn:
        s.onboarding_completed_at === null ? null : schoolDate(new Date(s.onboarding_completed_at)),
    })),
    byStudent,
  };
}
