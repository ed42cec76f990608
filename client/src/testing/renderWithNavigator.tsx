import { render, type RenderResult } from '@testing-library/react';

import { registerAppPages } from '../app/appPages';
import { SnackBarHost } from '../app/messages/SnackBarHost';
import { ToastPresenter } from '../app/messages/ToastPresenter';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { NavigatorKey } from '../app/navigation/NavigatorKey';
import { RootNavigator } from '../app/navigation/RootNavigator';
import type { PageBuilder } from '../app/navigation/Route';
import { servicesView, type AppServices } from '../app/services/AppServices';
import { AppServicesContext } from '../app/services/AppServicesContext';

import { installFakePlatform, type FakePlatform } from './fakePlatform';

export interface RenderedScreen extends RenderResult {
  navigator: AppNavigator;
  platform: FakePlatform;
}

/**
 * Renders a page inside the app shell's pieces (root navigator bound to the services' navigator key,
 * snack-bar host, toasts) over a fake platform, with every named page registered, giving the screens
 * the services passed (only those they read are needed).
 */
export function renderWithNavigator(
  page: PageBuilder,
  platform: FakePlatform = installFakePlatform(),
  services: Partial<AppServices> = {},
): RenderedScreen {
  registerAppPages();
  const navigator = new AppNavigator(page);
  const navigatorKey = services.navigatorKey ?? new NavigatorKey();
  const result = render(
    <AppServicesContext.Provider value={servicesView({ navigatorKey, ...services })}>
      <RootNavigator
        initialPage={page}
        navigator={navigator}
        navigatorKey={navigatorKey}
        history={platform.history}
      />
      <SnackBarHost />
      <ToastPresenter />
    </AppServicesContext.Provider>,
  );
  return { ...result, navigator, platform };
}
