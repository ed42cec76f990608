import type { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';

/** Keeps this device's push subscription on the server, for the signed-in user. */
export class PushSubscriptionRepository {
  constructor(protected readonly apiClient: ApiClient) {}

  /** Sends the subscription (its JSON); true only for a 200 answer. Never fails. */
  async updatePushSubscription(subscription: string): Promise<boolean> {
    try {
      // The server's field keeps its historical name.
      const response = await this.apiClient.post(ApiEndpoints.pushSubscription, { fcm_token: subscription });
      return response.statusCode === 200;
    } catch {
      return false;
    }
  }
}
