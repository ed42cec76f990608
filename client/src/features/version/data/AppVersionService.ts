import type { ApiClient } from '../../../core/network/ApiClient';

/** Placeholder: the version check arrives with this feature. */
export class AppVersionService {
  constructor(protected readonly apiClient: ApiClient) {}
}
