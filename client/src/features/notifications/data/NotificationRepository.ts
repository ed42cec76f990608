import type { ApiClient } from '../../../core/network/ApiClient';

/** Placeholder: the notification and push-token calls arrive with this feature. */
export class NotificationRepository {
  constructor(protected readonly apiClient: ApiClient) {}
}
