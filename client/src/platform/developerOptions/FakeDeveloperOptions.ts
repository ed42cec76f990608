import type { DeveloperOptions } from './DeveloperOptions';

/** Test double: switch `enabled` to drive the blocked path. */
export class FakeDeveloperOptions implements DeveloperOptions {
  enabled = false;
  settingsOpened = 0;

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  openSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}
