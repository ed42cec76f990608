/*
 * Collects what decides one student's days in a date range. loadStudentPeriod runs four
 * independent reads, then attendanceFactOf and approvedPeriodsOf reshape the rows without touching
 * the database. Date bounds are compared as YYYY-MM-DD texts, which sort in calendar order, so
 * both ends must come in that form.
 */
import type { Kysely, Selectable } from 'kysely';

import type { ApprovedPeriod } from '../../domain/leaveCoverage.js';
import type { AttendanceFact, DayCorrection } from '../../domain/studentDays.js';
import { preparedPerDatabase } from '../preparedQuery.js';
import type { AttendanceRecordsTable, Database, SubmissionsTable } from '../schema.js';

import { studentCorrections } from './attendanceCorrections.js';

/**
 * The target is a plain string because approvedPeriodsOf drops a transfer whose target_campus_id
 * is null.
 */
export interface CampusTransfer extends ApprovedPeriod<'campus_transfer'> {
  targetCampusId: string;
}

export interface StudentPeriod {
  records: AttendanceFact[];
  approvedLeaves: ApprovedPeriod[];
  approvedTransfers: CampusTransfer[];
  holidays: Map<string, string>;
  /** The homeroom teacher's corrections, by date. */
  corrections: Map<string, DayCorrection>;
}

type RecordRow = Pick<
  Selectable<AttendanceRecordsTable>,
  'id' | 'date' | 'type' | 'recorded_at' | 'status' | 'campus_id' | 'distance_meters' | 'mode' | 'notes'
>;
type ApprovedRow = Pick<
  Selectable<SubmissionsTable>,
  'category' | 'start_date' | 'end_date' | 'target_campus_id'
>;

export function attendanceFactOf(r: RecordRow): AttendanceFact {
  return {
    id: r.id,
    date: r.date,
    type: r.type,
    recordedAt: new Date(r.recorded_at),
    status: r.status,
    campusId: r.campus_id,
    distanceMeters: r.distance_meters,
    mode: r.mode,
    notes: r.notes,
  };
}

/** Approved submissions as the leaves and transfers that decide the days. */
export function approvedPeriodsOf(
  approved: readonly ApprovedRow[],
): Pick<StudentPeriod, 'approvedLeaves' | 'approvedTransfers'> {
  // Categories such as pulang_cepat and kendala land in neither list, even when approved. In the
  // second list flatMap filters and maps in one step, so the null check also narrows
  // targetCampusId to a string.
  return {
    approvedLeaves: approved
      .filter((s) => s.category === 'izin' || s.category === 'sakit')
      .map((s) => ({ category: s.category, startDate: s.start_date, endDate: s.end_date })),
    approvedTransfers: approved.flatMap((s) =>
      s.category === 'campus_transfer' && s.target_campus_id !== null
        ? [
            {
              category: 'campus_transfer' as const,
              startDate: s.start_date,
              endDate: s.end_date,
              targetCampusId: s.target_campus_id,
            },
          ]
        : [],
    ),
  };
}

const recordsOf = preparedPerDatabase((db, slot) =>
  db
    .selectFrom('attendance_records')
    .select(['id', 'date', 'type', 'recorded_at', 'status', 'campus_id', 'distance_meters', 'mode', 'notes'])
    .where('student_id', '=', slot('studentId'))
    .where('date', '>=', slot('from'))
    .where('date', '<=', slot('to')),
);

/**
 * Overlap test: a period counts when it starts by `to` and ends no earlier than `from`. For
 * 2026-03-01 to 2026-03-31, a leave from 2026-02-27 to 2026-03-02 is found, and it keeps its own
 * dates rather than being cut to the range.
 */
const approvedOf = preparedPerDatabase((db, slot) =>
  db
    .selectFrom('submissions')
    .select(['category', 'start_date', 'end_date', 'target_campus_id'])
    .where('student_id', '=', slot('studentId'))
    .where('status', '=', 'approved')
    .where('start_date', '<=', slot('to'))
    .where('end_date', '>=', slot('from')),
);

const holidaysBetween = preparedPerDatabase((db, slot) =>
  db.selectFrom('holidays').selectAll().where('date', '>=', slot('from')).where('date', '<=', slot('to')),
);

/** Everything that decides a student's days from `from` to `to` (inclusive dates). */
export async function loadStudentPeriod(
  db: Kysely<Database>,
  studentId: string,
  from: string,
  to: string,
): Promise<StudentPeriod> {
  // If one read fails, the whole load rejects, so callers never get a period with a part left out.
  const [records, approved, holidays, corrections] = await Promise.all([
    recordsOf(db, { studentId, from, to }),
    approvedOf(db, { studentId, from, to }),
    holidaysBetween(db, { from, to }),
    studentCorrections(db, studentId, from, to),
  ]);
  return {
    records: records.map(attendanceFactOf),
    ...approvedPeriodsOf(approved),
    holidays: new Map(holidays.map((h) => [h.date, h.name])),
    corrections,
  };
}
