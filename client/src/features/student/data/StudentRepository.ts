import type { ApiClient } from '../../../core/network/ApiClient';

/** Placeholder: the dashboard and profile calls arrive with this feature. */
export class StudentRepository {
  constructor(protected readonly apiClient: ApiClient) {}
}
