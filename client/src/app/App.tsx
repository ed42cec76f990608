import { ServiceLocator } from '../core/network/ServiceLocator';

import { SnackBarHost } from './messages/SnackBarHost';
import { ToastPresenter } from './messages/ToastPresenter';
import { page } from './navigation/pages';
import { RootNavigator } from './navigation/RootNavigator';
import { OfflineNotice } from './OfflineNotice';

export const appTitle = 'Absensi Sekolah Wiralaya';

/** The application shell: the root navigator starting at the splash screen, toasts and snack bars. */
export function App() {
  return (
    <div className="flex h-full flex-col" lang="id">
      <OfflineNotice />
      <div className="min-h-0 flex-1">
        <RootNavigator navigatorKey={ServiceLocator.navigatorKey} initialPage={page('splash')} />
      </div>
      <SnackBarHost />
      <ToastPresenter />
    </div>
  );
}
