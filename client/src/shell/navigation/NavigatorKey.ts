import type { AppNavigator } from './AppNavigator';

/** Identifies the root navigator of the app shell; `current` is null while no navigator is mounted. */
export class NavigatorKey {
  private navigator: AppNavigator | null = null;

  get current(): AppNavigator | null {
    return this.navigator;
  }

  /** Called by the navigator's view when it mounts; returns the detach function. */
  attach(navigator: AppNavigator): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = null;
    };
  }
}
