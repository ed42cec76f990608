import type { ApiClient } from '../../../core/network/ApiClient';
import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import { ApiException } from '../../../core/network/ApiException';
import { ApiResponse } from '../../../core/network/ApiResponse';
import { isJsonObject, readJsonObject } from '../../../core/network/JsonReader';

import { classParentMessagesFromJson, type ClassParentMessages } from './models/ClassParentMessages';
import { fullTeacherDashboard } from './models/compactTeacherDashboard';
import { semesterRecapFromJson, type SemesterRecapModel } from './models/SemesterRecapModel';
import { studentMonthHistoryFromJson, type StudentMonthHistory } from './models/StudentMonthHistory';
import { TeacherClassRecapModel } from './models/TeacherClassRecapModel';
import { TeacherDashboardModel } from './models/TeacherDashboardModel';
import { TeacherProfile } from './models/TeacherProfile';

/** The server's answer to a decision: whether it was taken, and its message. */
export interface ApprovalDecisionResult {
  success: boolean;
  message: string;
}

const dashboardFailure = 'Gagal memuat data dashboard guru.';

/** The homeroom teacher's calls to the attendance server; keeps nothing between calls. */
export class TeacherRepository {
  constructor(protected readonly apiClient: ApiClient) {}

  async getDashboard(): Promise<TeacherDashboardModel> {
    // The compact form names each student once instead of once per day.
    const response = await this.apiClient.get(ApiEndpoints.teacherDashboard, { form: 'compact' });
    const { data } = ApiResponse.fromJson(response.data, (raw) => raw);
    if (!isJsonObject(data) || Object.keys(data).length === 0) throw new ApiException(dashboardFailure);
    return TeacherDashboardModel.fromJson(fullTeacherDashboard(data));
  }

  /** What was sent to the parents of the teacher's class, newest first. */
  async classParentMessages(): Promise<ClassParentMessages> {
    const response = await this.apiClient.get(ApiEndpoints.classParentMessages);
    const { data } = ApiResponse.fromJson(response.data, (raw) => raw);
    return classParentMessagesFromJson(data ?? {});
  }

  /** One student of the class, this month (or the month asked for). */
  async studentHistory(studentId: string, month?: number, year?: number): Promise<StudentMonthHistory> {
    const query = month === undefined || year === undefined ? undefined : { month, year };
    const response = await this.apiClient.get(ApiEndpoints.teacherStudentHistory(studentId), query);
    const { data } = ApiResponse.fromJson(response.data, (raw) => raw);
    return studentMonthHistoryFromJson(data ?? {});
  }

  /** Sets a day of a student to `status`, for `reason`; fails with the server's reason. */
  async correctDay(studentId: string, date: string, status: string, reason: string): Promise<void> {
    await this.apiClient.put(ApiEndpoints.teacherDayCorrection(studentId, date), { status, reason });
  }

  /** A null profile reads as empty texts. */
  async getProfile(): Promise<TeacherProfile> {
    const response = await this.apiClient.get(ApiEndpoints.teacherProfile);
    const { data } = ApiResponse.fromJson(response.data, (raw) => readJsonObject(raw, 'data'));
    return TeacherProfile.fromJson(data ?? {});
  }

  /** `month` 1 to 12; a month without data reads as an empty recap. */
  /** The class's semester for the report cards: the semester of today unless one is named. */
  async getSemesterRecap(semesterId?: string): Promise<SemesterRecapModel> {
    const response = await this.apiClient.get(
      ApiEndpoints.classSemesterRecap,
      semesterId === undefined ? {} : { semester_id: semesterId },
    );
    const { data } = ApiResponse.fromJson(response.data, (raw) => readJsonObject(raw, 'data'));
    return semesterRecapFromJson(data ?? {});
  }

  async getClassRecap(month: number, year: number): Promise<TeacherClassRecapModel> {
    const response = await this.apiClient.get(ApiEndpoints.classRecap, { month, year });
    const { data } = ApiResponse.fromJson(response.data, (raw) => readJsonObject(raw, 'data'));
    return TeacherClassRecapModel.fromJson(data ?? {});
  }

  /**
   * Approves (or marks an issue report handled) or rejects (or closes it). A rejection reason travels
   * only with a rejection. Answers the envelope's "success", false when it has none.
   */
  async decideApproval(id: string, approve: boolean, reason?: string | null): Promise<boolean> {
    return (await this.sendDecision(id, approve, reason)).success;
  }

  /** The same call, also answering the server's message, which the screen shows when it refused. */
  async sendDecision(id: string, approve: boolean, reason?: string | null): Promise<ApprovalDecisionResult> {
    const body: Record<string, string> = { action: approve ? 'approve' : 'reject' };
    if (!approve && reason !== undefined && reason !== null) body.rejection_reason = reason;
    const response = await this.apiClient.post(ApiEndpoints.teacherDecision(id), body);
    const { success, message } = ApiResponse.fromJson(response.data, (raw) => raw);
    return { success, message };
  }
}
