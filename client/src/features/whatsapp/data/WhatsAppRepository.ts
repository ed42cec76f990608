import type { ApiClient } from '../../../core/network/ApiClient';

/** Placeholder: the parent WhatsApp log calls arrive with this feature. */
export class WhatsAppRepository {
  constructor(protected readonly apiClient: ApiClient) {}
}
