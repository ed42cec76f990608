import type { ApiClient } from '../../../core/network/ApiClient';
import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import { listOf, readJsonObject } from '../../../core/network/JsonReader';

import { NotificationItemModel } from './models/NotificationItemModel';

/** The user's inbox on the server. Keeps nothing. */
export class NotificationRepository {
  constructor(protected readonly apiClient: ApiClient) {}

  /** Only the answer's "data" list is read; an absent body or list gives no messages. */
  async getNotifications(): Promise<NotificationItemModel[]> {
    const response = await this.apiClient.get(ApiEndpoints.notifications);
    const body: unknown = response.data;
    if (body === undefined || body === null || body === '') return [];
    return listOf(readJsonObject(body, 'envelope'), 'data', (entry) => NotificationItemModel.fromJson(entry));
  }

}
