import type { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { ApiResponse } from '../network/ApiResponse';
import { optionalBool, readJsonObject } from '../network/JsonReader';

import { StudentDashboardModel } from './models/StudentDashboardModel';
import { StudentProfileModel } from './models/StudentProfileModel';

/** The student's dashboard, profile and fingerprint-attendance switch. Keeps nothing. */
export class StudentRepository {
  constructor(protected readonly apiClient: ApiClient) {}

  async getDashboard(): Promise<StudentDashboardModel> {
    const response = await this.apiClient.get(ApiEndpoints.studentDashboard);
    const dashboard = ApiResponse.fromJson(response.data, (data) =>
      StudentDashboardModel.fromJson(data),
    ).data;
    if (dashboard === null) throw new Error('Gagal memuat data dashboard');
    return dashboard;
  }

  async getProfile(): Promise<StudentProfileModel> {
    const response = await this.apiClient.get(ApiEndpoints.studentProfile);
    const profile = ApiResponse.fromJson(response.data, (data) => StudentProfileModel.fromJson(data)).data;
    if (profile === null) throw new Error('Gagal memuat profil siswa');
    return profile;
  }

  /** The setting the server now holds; `enabled` when the answer does not say. */
  async updateFingerprintAttendance(enabled: boolean): Promise<boolean> {
    const response = await this.apiClient.put(ApiEndpoints.fingerprintAttendance, { enabled });
    const held = ApiResponse.fromJson(response.data, (data) =>
      optionalBool(readJsonObject(data, 'data'), 'fingerprint_attendance_enabled'),
    ).data;
    return held ?? enabled;
  }
}
