/*
 * Turns one entry of the dashboard's `recent_history` into an immutable-by-type day with its
 * counts and student list. `fromJson` reads the server's keys and passes a plain set of fields to
 * the constructor, which code holding ready values can also call directly. Missing values get
 * neutral defaults, while an entry that is not an object fails the parsing. Counts and rate are
 * taken as given and not recomputed from the students, so whoever builds a day must keep them
 * consistent.
 */
import {
  boolOr,
  listOf,
  numberOr,
  optionalString,
  readJsonObject,
  stringOr,
} from '../../../../core/network/JsonReader';

import { attendanceRateOf } from './attendanceRate';
import { StudentDailyAttendanceItem } from './StudentDailyAttendanceItem';

/**
 * Named fields instead of a long parameter list: the many neighbouring numbers and texts could
 * otherwise be swapped without a type error. The class implements it, so a new field must be added
 * here, there, in the constructor and in `fromJson`.
 */
export interface DailyAttendanceHistoryFields {
  date: string;
  dayShort: string;
  dateFormatted: string;
  fullDate: string;
  dayName: string | null;
  isToday: boolean;
  totalStudents: number;
  hadir: number;
  izin: number;
  sakit: number;
  alpa: number;
  /** Students who have not set up the app: apart, never alpa. */
  belumAktivasi: number;
  attendanceRate: number;
  students: readonly StudentDailyAttendanceItem[];
}

/** The class's attendance on one school day, with every student's status. */
export class DailyAttendanceHistoryItem implements DailyAttendanceHistoryFields {
  readonly date: string;
  readonly dayShort: string;
  readonly dateFormatted: string;
  /** Title of the day's detail sheet. */
  readonly fullDate: string;
  readonly dayName: string | null;
  readonly isToday: boolean;
  readonly totalStudents: number;
  readonly hadir: number;
  readonly izin: number;
  readonly sakit: number;
  readonly alpa: number;
  readonly belumAktivasi: number;
  readonly attendanceRate: number;
  readonly students: readonly StudentDailyAttendanceItem[];

  /** Also used for the day the class history card makes from today's summary. */
  constructor(fields: DailyAttendanceHistoryFields) {
    this.date = fields.date;
    this.dayShort = fields.dayShort;
    this.dateFormatted = fields.dateFormatted;
    this.fullDate = fields.fullDate;
    this.dayName = fields.dayName;
    this.isToday = fields.isToday;
    this.totalStudents = fields.totalStudents;
    this.hadir = fields.hadir;
    this.izin = fields.izin;
    this.sakit = fields.sakit;
    this.alpa = fields.alpa;
    this.belumAktivasi = fields.belumAktivasi;
    this.attendanceRate = fields.attendanceRate;
    // The array is kept by reference, not copied, so a caller must not change its list after
    // handing it over.
    this.students = fields.students;
  }

  static fromJson(value: unknown): DailyAttendanceHistoryItem {
    // The name passed here is the list's key, since the value is one of its entries.
    const json = readJsonObject(value, 'recent_history');
    return new DailyAttendanceHistoryItem({
      date: stringOr(json, 'date', ''),
      dayShort: stringOr(json, 'day_short', ''),
      dateFormatted: stringOr(json, 'date_formatted', ''),
      fullDate: stringOr(json, 'full_date', ''),
      dayName: optionalString(json, 'day_name'),
      isToday: boolOr(json, 'is_today', false),
      totalStudents: numberOr(json, 'total_students', 0),
      hadir: numberOr(json, 'hadir', 0),
      izin: numberOr(json, 'izin', 0),
      sakit: numberOr(json, 'sakit', 0),
      alpa: numberOr(json, 'alpa', 0),
      belumAktivasi: numberOr(json, 'belum_aktivasi', 0),
      attendanceRate: attendanceRateOf(json, 'attendance_rate'),
      students: listOf(json, 'students', (entry) => StudentDailyAttendanceItem.fromJson(entry)),
    });
  }
}
