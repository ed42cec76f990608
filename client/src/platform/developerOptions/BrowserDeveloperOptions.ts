import type { DeveloperOptions } from './DeveloperOptions';

/** A browser cannot see the phone's developer options: it answers "off" (a native wrapper can answer for real). */
export class BrowserDeveloperOptions implements DeveloperOptions {
  isEnabled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openSettings(): Promise<void> {
    return Promise.resolve();
  }
}
