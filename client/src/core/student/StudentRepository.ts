import type { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { ApiResponse } from '../network/ApiResponse';
import { optionalBool, readJsonObject } from '../network/JsonReader';

import { withHeldTemplate } from './HeldTemplate';
import type { KeptDashboard, LastDashboardStore } from './LastDashboardStore';
import { StudentDashboardModel } from './models/StudentDashboardModel';
import { StudentProfileModel } from './models/StudentProfileModel';

/** How long the start screen's dashboard stands in for the home's own first request. */
const HANDOVER_MS = 10_000;

/** The student's dashboard, profile and fingerprint-attendance switch; the last good dashboard is kept. */
export class StudentRepository {
  private handedOver: { dashboard: StudentDashboardModel; atMs: number } | null = null;

  constructor(
    protected readonly apiClient: ApiClient,
    private readonly lastDashboard: LastDashboardStore | null = null,
    private readonly now: () => number = Date.now,
  ) {}

  /** The dashboard, also kept for the home that the start screen opens next (one request, not two). */
  async getDashboardForHome(): Promise<StudentDashboardModel> {
    const dashboard = await this.getDashboard();
    this.handedOver = { dashboard, atMs: this.now() };
    return dashboard;
  }

  /** The dashboard the start screen received in the last few seconds, once; otherwise null. */
  takeHandedOverDashboard(): StudentDashboardModel | null {
    const handed = this.handedOver;
    this.handedOver = null;
    return handed !== null && this.now() - handed.atMs <= HANDOVER_MS ? handed.dashboard : null;
  }

  /**
   * The dashboard. The phone names the version of the face template it keeps, and the server leaves a
   * current one out of the answer; the kept one is put back before anything reads it.
   */
  async getDashboard(): Promise<StudentDashboardModel> {
    const held = (await this.lastDashboard?.heldTemplate()) ?? null;
    const response = await this.apiClient.get(
      ApiEndpoints.studentDashboard,
      held === null ? undefined : { template_version: held.version },
    );
    let received: unknown = null;
    const dashboard = ApiResponse.fromJson(response.data, (data) => {
      received = withHeldTemplate(data, held);
      return StudentDashboardModel.fromJson(received);
    }).data;
    if (dashboard === null) throw new Error('Gagal memuat data dashboard');
    await this.lastDashboard?.save(received);
    return dashboard;
  }

  /** The dashboard of the last good answer, for when the server cannot be reached. */
  keptDashboard(): Promise<KeptDashboard | null> {
    return this.lastDashboard?.read() ?? Promise.resolve(null);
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
