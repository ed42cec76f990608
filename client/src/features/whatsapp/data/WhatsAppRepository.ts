import type { ApiClient } from '../../../core/network/ApiClient';
import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import { optionalObject, readJsonObject } from '../../../core/network/JsonReader';

import { WhatsAppLogResponse } from './models/WhatsAppLogResponse';

/** The log of WhatsApp messages the server sent to the student's parent. Keeps nothing. */
export class WhatsAppRepository {
  constructor(protected readonly apiClient: ApiClient) {}

  /** An answer without a body fails; one without "data" is an empty log. */
  async getLogs(): Promise<WhatsAppLogResponse> {
    const response = await this.apiClient.get(ApiEndpoints.whatsAppLogs);
    const body: unknown = response.data;
    if (body === undefined || body === null || body === '') {
      throw new Error('Gagal memuat log pesan WhatsApp');
    }
    const data = optionalObject(readJsonObject(body, 'envelope'), 'data');
    return data === null ? WhatsAppLogResponse.empty() : WhatsAppLogResponse.fromJson(data);
  }
}
