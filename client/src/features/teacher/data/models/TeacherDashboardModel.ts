/*
 * Builds the dashboard's data from the response's "data" object, handing each part to the model
 * that reads it. The constructor is private, so an instance comes from fromJson, once all four
 * parts have been read.
 */
import { listOf, readJsonObject } from '../../../../core/network/JsonReader';

import { DailyAttendanceHistoryItem } from './DailyAttendanceHistoryItem';
import { PendingApprovalItem } from './PendingApprovalItem';
import { TeacherProfile } from './TeacherProfile';
import { TodayAttendanceSummary } from './TodayAttendanceSummary';

/** The teacher dashboard: who is signed in, today's class, pending submissions, recent days. */
export class TeacherDashboardModel {
  private constructor(
    readonly teacher: TeacherProfile,
    readonly todaySummary: TodayAttendanceSummary,
    readonly pendingApprovals: readonly PendingApprovalItem[],
    readonly recentHistory: readonly DailyAttendanceHistoryItem[],
  ) {}

  /** "teacher" and "today_summary" must be present. */
  static fromJson(value: unknown): TeacherDashboardModel {
    const json = readJsonObject(value, 'data');
    // The two single objects are passed on as they stand, without the empty-object default that
    // TeacherClassRecapModel gives its overview.
    return new TeacherDashboardModel(
      TeacherProfile.fromJson(json.teacher),
      TodayAttendanceSummary.fromJson(json.today_summary),
      listOf(json, 'pending_approvals', (entry) => PendingApprovalItem.fromJson(entry)),
      listOf(json, 'recent_history', (entry) => DailyAttendanceHistoryItem.fromJson(entry)),
    );
  }
}
