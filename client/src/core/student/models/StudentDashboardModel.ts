import { listOf, optionalObject, readJsonObject, stringOr } from '../../network/JsonReader';

import { MonthlyStatistics } from './MonthlyStatistics';
import { SchoolTerm } from './SchoolTerm';
import { StudentInfo } from './StudentInfo';
import { TodayAttendance } from './TodayAttendance';
import { WeeklyActivity } from './WeeklyActivity';

/** The "data" of the student dashboard. */
export class StudentDashboardModel {
  private constructor(
    readonly student: StudentInfo,
    readonly todayAttendance: TodayAttendance,
    /** In server order. */
    readonly weeklyActivities: readonly WeeklyActivity[],
    readonly monthlyStatistics: MonthlyStatistics,
    /** The server's clock when it answered (ISO); "" from an older server. */
    readonly schoolNow: string,
    /** The semester covering the school day; null when the calendar names none. */
    readonly schoolTerm: SchoolTerm | null,
    /** The school's name as the operator keeps it; "" when not set. */
    readonly schoolName: string = '',
  ) {}

  static fromJson(value: unknown): StudentDashboardModel {
    const json = readJsonObject(value, 'data');
    return new StudentDashboardModel(
      StudentInfo.fromJson(json.student ?? {}),
      TodayAttendance.fromJson(json.today_attendance ?? {}),
      listOf(json, 'weekly_activities', (entry) => WeeklyActivity.fromJson(entry)),
      MonthlyStatistics.fromJson(json.monthly_statistics ?? {}),
      stringOr(json, 'school_now', ''),
      SchoolTerm.fromJson(json.school_term),
      stringOr(optionalObject(json, 'school') ?? {}, 'name', ''),
    );
  }
}
