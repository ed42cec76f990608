import type { ApiClient } from '../../../core/network/ApiClient';
import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import { ApiResponse } from '../../../core/network/ApiResponse';
import { listOf, readJsonObject } from '../../../core/network/JsonReader';

import { contentTypeOfFileName } from './models/DocumentContentType';
import { StudentSubmissionItem } from './models/StudentSubmissionItem';
import { statusQueryOf } from './models/SubmissionHistoryFilter';
import { SubmissionResponse } from './models/SubmissionResponse';
import { SubmissionFailure } from './SubmissionFailure';

export interface PickupDetails {
  pickupTime?: string | null;
  pickupPersonName?: string | null;
}

const leaveFallbackMessage = 'Gagal mengirim pengajuan perizinan';
const transferFallbackMessage = 'Gagal mengajukan pindah kampus';

/** The student's submissions: leave, early departure and issue reports, campus transfers, history. */
export class LeaveRepository {
  constructor(protected readonly apiClient: ApiClient) {}

  /**
   * Sends one leave-type submission as a multipart form. The attachment (a picked file, named after
   * its file name) is read before anything is sent, so an unreadable file fails here; a file without
   * a name counts as no attachment.
   */
  async submitLeave(
    category: string,
    startDate: string,
    endDate: string,
    reason: string,
    document: File | null,
    pickup: PickupDetails = {},
  ): Promise<SubmissionResponse> {
    const form = new FormData();
    form.append('category', category);
    form.append('start_date', startDate);
    form.append('end_date', endDate);
    form.append('reason', reason);
    if (pickup.pickupTime !== undefined && pickup.pickupTime !== null)
      form.append('pickup_time', pickup.pickupTime);
    if (pickup.pickupPersonName !== undefined && pickup.pickupPersonName !== null)
      form.append('pickup_person_name', pickup.pickupPersonName);
    if (document !== null && document.name !== '') {
      const content = await document.arrayBuffer();
      const part = new Blob([content], { type: contentTypeOfFileName(document.name) });
      form.append('document', part, document.name);
    }
    const response = await this.apiClient.post(ApiEndpoints.leaveSubmission, form, {
      contentType: 'multipart/form-data',
    });
    return acceptedSubmission(response.data, leaveFallbackMessage);
  }

  async submitCampusTransfer(
    durationDays: number,
    effectiveStartDate: string,
    reason: string,
    targetCampusId: string,
  ): Promise<SubmissionResponse> {
    const response = await this.apiClient.post(ApiEndpoints.campusTransfer, {
      target_campus_id: targetCampusId,
      effective_start_date: effectiveStartDate,
      duration_days: Math.trunc(durationDays),
      reason,
    });
    return acceptedSubmission(response.data, transferFallbackMessage);
  }

  /** The history in the server's order; `status` "all", "" or null asks for every submission. */
  async getSubmissionsHistory(status: string | null = null): Promise<StudentSubmissionItem[]> {
    const query = statusQueryOf(status);
    const response = await this.apiClient.get(
      ApiEndpoints.studentSubmissions,
      query === null ? undefined : { status: query },
    );
    return historyOf(response.data);
  }
}

function acceptedSubmission(body: unknown, fallbackMessage: string): SubmissionResponse {
  // An empty body is an absent one: no envelope members at all.
  const json = body === null || body === undefined || body === '' ? {} : body;
  const envelope = ApiResponse.fromJson(json, (data) => SubmissionResponse.fromJson(data));
  if (envelope.data !== null) return envelope.data;
  throw new SubmissionFailure(envelope.message !== '' ? envelope.message : fallbackMessage);
}

/** Anything but an object holding a "submissions" list reads as no history; a non-object body fails. */
function historyOf(body: unknown): StudentSubmissionItem[] {
  if (body === null || body === undefined || body === '') return [];
  if (typeof body !== 'object' || Array.isArray(body))
    throw new TypeError('Format riwayat pengajuan dari server tidak valid');
  const data = readJsonObject(body, 'envelope').data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return [];
  const history = readJsonObject(data, 'data');
  if (!Array.isArray(history.submissions)) return [];
  return listOf(history, 'submissions', (entry) => StudentSubmissionItem.fromJson(entry));
}
