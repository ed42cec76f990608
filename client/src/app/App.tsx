/*
 * Composes the frame around the app: it supplies the services to everything below and stacks the
 * offline strip above the navigator, which fills the remaining height. The snack bar and toast
 * hosts are siblings of the navigator, so changing routes does not unmount them.
 */
import { SnackBarHost } from './messages/SnackBarHost';
import { ToastPresenter } from './messages/ToastPresenter';
import { page } from './navigation/pages';
import { RootNavigator } from './navigation/RootNavigator';
import { OfflineNotice } from './OfflineNotice';
import type { AppServices } from './services/AppServices';
import { AppServicesContext } from './services/AppServicesContext';

export const appTitle = 'Absensi Sekolah Wiralaya';

/** The application shell: the root navigator starting at the splash screen, toasts and snack bars. */
export function App({ services }: { services: AppServices }) {
  return (
    <AppServicesContext.Provider value={services}>
      <div className="flex h-full flex-col" lang="id">
        <OfflineNotice />
        <div className="min-h-0 flex-1">
          <RootNavigator navigatorKey={services.navigatorKey} initialPage={page('splash')} />
        </div>
        <SnackBarHost />
        <ToastPresenter />
      </div>
    </AppServicesContext.Provider>
  );
}
