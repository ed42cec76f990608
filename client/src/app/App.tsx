/*
 * Hands one set of services to the whole tree through React context, so the offline strip and
 * whatever else sits below the provider read the same instances.
 */
import { SnackBarHost } from '../shell/messages/SnackBarHost';
import { ToastPresenter } from '../shell/messages/ToastPresenter';
import { page } from '../shell/navigation/pages';
import { RootNavigator } from '../shell/navigation/RootNavigator';
import type { AppServices } from '../shell/services/AppServices';
import { AppServicesContext } from '../shell/services/AppServicesContext';

import { OfflineNotice } from './OfflineNotice';

export const appTitle = 'Absensi Sekolah Wiralaya';

/** The application shell: the root navigator starting at the splash screen, toasts and snack bars. */
export function App({ services }: { services: AppServices }) {
  // min-h-0 lets the navigator's box shrink below its content's height; without it a tall page
  // could push the column past the screen when the offline strip appears.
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
