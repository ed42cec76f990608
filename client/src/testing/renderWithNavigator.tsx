import { render, type RenderResult } from '@testing-library/react';

import { registerAppPages } from '../app/appPages';
import { SnackBarHost } from '../shell/messages/SnackBarHost';
import { ToastPresenter } from '../shell/messages/ToastPresenter';
import { AppNavigator } from '../shell/navigation/AppNavigator';
import { NavigatorKey } from '../shell/navigation/NavigatorKey';
import { RootNavigator } from '../shell/navigation/RootNavigator';
import type { PageBuilder } from '../shell/navigation/Route';
import { servicesView, type AppServices } from '../shell/services/AppServices';
import { AppServicesContext } from '../shell/services/AppServicesContext';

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
