import type { ApiClient } from '../../../core/network/ApiClient';
import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import { ApiResponse } from '../../../core/network/ApiResponse';
import type { TokenStorage } from '../../../core/network/TokenStorage';
import { getPlatform } from '../../../platform/platform';

import { readLoginDeviceFields } from './LoginDeviceFields';
import { LoginResponse } from './models/LoginResponse';

const emptyAnswerMessage = 'Data autentikasi kosong dari server';

/** Signs a student or homeroom teacher in and keeps the session. */
export class AuthRepository {
  constructor(
    protected readonly apiClient: ApiClient,
    protected readonly tokenStorage: TokenStorage,
    /** Ties a student's new sign-in to this phone's device key. */
    protected readonly deviceTrust?: { registerThisDevice(): Promise<unknown> },
    /** Sends this phone's push subscription for the account just signed in. */
    protected readonly pushMessages?: { syncSubscriptionWithServer(): Promise<void> },
  ) {}

  /** Fails with an `ApiException`, a parse failure or "Data autentikasi kosong dari server"; stores nothing then. */
  async login(identifier: string, password: string): Promise<LoginResponse> {
    const deviceId = this.tokenStorage.getOrCreateDeviceId();
    const device = await readLoginDeviceFields(getPlatform('deviceInformation'));
    const response = await this.apiClient.post(ApiEndpoints.login, {
      identifier: identifier.trim(),
      password,
      device_id: deviceId,
      ...device,
    });
    const login = ApiResponse.fromJson(response.data, (data) => LoginResponse.fromJson(data)).data;
    // An answer without a token would store an empty session and route into the app signed out.
    if (login === null || login.token === '') throw new Error(emptyAnswerMessage);
    await this.tokenStorage.saveSession(
      login.token,
      login.user.role,
      login.user.id,
      login.user.isOnboardingCompleted,
    );
    if (login.user.role === 'student') await this.registerDevice();
    this.pushMessages?.syncSubscriptionWithServer().catch((error: unknown) => {
      console.debug('[LOGIN] push token upload failed', error);
    });
    return login;
  }

  /** A phone whose key could not be registered now registers at the check-in; signing in goes on. */
  private async registerDevice(): Promise<void> {
    try {
      await this.deviceTrust?.registerThisDevice();
    } catch (error) {
      console.debug('[LOGIN] device key not registered:', error instanceof Error ? error.message : String(error));
    }
  }

  /** Replaces the signed-in user's password; fails with the server's reason (an `ApiException`). */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.apiClient.post(ApiEndpoints.changePassword, {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }
}
