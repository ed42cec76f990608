import type { ApiClient } from '../../../core/network/ApiClient';

/** Placeholder: the attendance history calls arrive with this feature. */
export class HistoryRepository {
  constructor(protected readonly apiClient: ApiClient) {}
}
