import type { ApiClient } from '../../../core/network/ApiClient';

/** Placeholder: the submission calls arrive with this feature. */
export class LeaveRepository {
  constructor(protected readonly apiClient: ApiClient) {}
}
