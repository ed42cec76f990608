/*
 * Answers from fields that a test sets, and counts the requests to open the settings.
 */
import type { DeveloperOptions } from './DeveloperOptions';

export class FakeDeveloperOptions implements DeveloperOptions {
  enabled = false;
  /**
   * Makes isEnabled reject; openSettings still succeeds.
   */
  fail = false;
  settingsOpened = 0;

  isEnabled(): Promise<boolean> {
    if (this.fail) return Promise.reject(new Error('developer options unavailable'));
    return Promise.resolve(this.enabled);
  }

  openSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }
}
