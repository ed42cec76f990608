import type { DeveloperOptions } from './DeveloperOptions';

/** A web page cannot see the phone's developer options: they count as off (a native wrapper can tell). */
export class BrowserDeveloperOptions implements DeveloperOptions {
  isEnabled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
