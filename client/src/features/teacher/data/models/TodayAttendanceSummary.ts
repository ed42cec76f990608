/*
 * Reads the class's totals for today from the "today_summary" object. The counts are taken as the
 * server sends them, with 0 as the fallback, and none is derived from another.
 */
import { numberOr, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

import { attendanceRateOf } from './attendanceRate';

/** Today's attendance totals of the teacher's class. */
export class TodayAttendanceSummary {
  private constructor(
    readonly date: string,
    readonly dateFormatted: string,
    readonly fullDate: string,
    readonly totalStudents: number,
    readonly hadir: number,
    readonly izin: number,
    readonly sakit: number,
    readonly alpa: number,
    /** Students who have not set up the app: apart, never alpa. */
    readonly belumAktivasi: number,
    /** Percent, 0 to 100. */
    readonly attendanceRate: number,
  ) {}

  static fromJson(value: unknown): TodayAttendanceSummary {
    const json = readJsonObject(value, 'today_summary');
    // The order must match the constructor's, since seven of the arguments are plain numbers. The
    // rate goes through attendanceRateOf, so a rate sent as the text "87.5" reads as 0, while the
    // number 87.5 is kept with its decimals.
    return new TodayAttendanceSummary(
      stringOr(json, 'date', ''),
      stringOr(json, 'date_formatted', ''),
      stringOr(json, 'full_date', ''),
      numberOr(json, 'total_students', 0),
      numberOr(json, 'hadir', 0),
      numberOr(json, 'izin', 0),
      numberOr(json, 'sakit', 0),
      numberOr(json, 'alpa', 0),
      numberOr(json, 'belum_aktivasi', 0),
      attendanceRateOf(json, 'attendance_rate'),
    );
  }
}
