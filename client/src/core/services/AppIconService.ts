import type { AppLifecycleState } from '../../platform/lifecycle/AppLifecycle';
import type { ApiClient } from '../network/ApiClient';

/** Placeholder: the launcher-icon switch arrives with the push feature. Nothing here may fail. */
export class AppIconService {
  private static current: AppIconService | null = null;

  static get instance(): AppIconService {
    AppIconService.current ??= new AppIconService();
    return AppIconService.current;
  }

  static syncActiveIcon(_apiClient: ApiClient): Promise<void> {
    return Promise.resolve();
  }

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}
}
