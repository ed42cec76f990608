import { ServiceLocator } from '../core/network/ServiceLocator';

import { SnackBarHost } from './messages/SnackBarHost';
import { ToastPresenter } from './messages/ToastPresenter';
import { page } from './navigation/pages';
import { RootNavigator } from './navigation/RootNavigator';

export const appTitle = 'Absensi Sekolah Wiralaya';

/** The application shell: the root navigator starting at the splash screen, toasts and snack bars. */
export function App() {
  return (
    <div className="h-full" lang="id">
      <RootNavigator navigatorKey={ServiceLocator.navigatorKey} initialPage={page('splash')} />
      <SnackBarHost />
      <ToastPresenter />
    </div>
  );
}
