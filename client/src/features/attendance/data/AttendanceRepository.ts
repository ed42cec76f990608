import type { ApiClient } from '../../../core/network/ApiClient';

/** Placeholder: the check-in, face-log and recognition-settings calls arrive with this feature. */
export class AttendanceRepository {
  constructor(protected readonly apiClient: ApiClient) {}
}
