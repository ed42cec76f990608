import type { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { ApiResponse } from '../network/ApiResponse';

import { appVersion, displayAppVersion } from './models/AppVersion';
import { VersionCheckResult } from './models/VersionCheckResult';

/** Asks the server whether this app version is still accepted. */
export class AppVersionService {
  readonly displayAppVersion = displayAppVersion;

  constructor(protected readonly apiClient: ApiClient) {}

  /** Null when the server sent no verdict or the check failed; never fails. */
  async checkVersion(): Promise<VersionCheckResult | null> {
    try {
      const response = await this.apiClient.get(ApiEndpoints.versionCheck, {
        version: appVersion,
        platform: 'android',
      });
      return ApiResponse.fromJson(response.data, (data) => VersionCheckResult.fromJson(data)).data;
    } catch (error) {
      console.debug(`Error checking app version: ${String(error)}`);
      return null;
    }
  }
}
