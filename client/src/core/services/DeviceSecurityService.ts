import { getPlatform } from '../../platform/platform';

/** Asks the platform whether the phone's developer options are on (they allow faked locations). */
export class DeviceSecurityService {
  static isDeveloperModeEnabled(): Promise<boolean> {
    return getPlatform('developerOptions')
      .isEnabled()
      .catch(() => false);
  }

  static openDeveloperSettings(): Promise<void> {
    return getPlatform('developerOptions').openSettings();
  }
}
