import type { DeveloperOptions } from '../../platform/developerOptions/DeveloperOptions';
import { getPlatform } from '../../platform/platform';

/** Whether the phone is in a state where attendance must not be recorded. */
export class DeviceSecurityService {
  constructor(private readonly developerOptions: DeveloperOptions = getPlatform('developerOptions')) {}

  /** True while the developer options are on; a failing query counts as off. */
  async isDeveloperModeActive(): Promise<boolean> {
    try {
      return await this.developerOptions.isEnabled();
    } catch (error) {
      console.debug('[DEVICE_SECURITY] developer options query failed', error);
      return false;
    }
  }

  openDeveloperSettings(): Promise<boolean> {
    return this.developerOptions.openSettings().catch(() => false);
  }
}
