import type { ApiClient } from './ApiClient';
import { ApiEndpoints } from './ApiEndpoints';
import type { TokenStorage } from './TokenStorage';

/** The sign-out asks the server briefly: the phone forgets the session whatever the answer. */
export const signOutTimeLimitMs = 3000;

/** Ends a session on the server (its token and this phone's push subscription), then on the phone. */
export class SessionSignOut {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly tokenStorage: TokenStorage,
  ) {}

  /** Offline, slow or refused, the server's answer never keeps the phone signed in. */
  async signOut(): Promise<void> {
    try {
      await this.apiClient.post(ApiEndpoints.logout, {}, { timeLimitMs: signOutTimeLimitMs });
    } catch (error) {
      console.debug('[LOGOUT] server not told:', error instanceof Error ? error.message : String(error));
    }
    await this.tokenStorage.clearSession();
  }
}
