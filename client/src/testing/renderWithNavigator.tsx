import { render, type RenderResult } from '@testing-library/react';

import { registerAppPages } from '../app/appPages';
import { SnackBarHost } from '../app/messages/SnackBarHost';
import { ToastPresenter } from '../app/messages/ToastPresenter';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { RootNavigator } from '../app/navigation/RootNavigator';
import type { PageBuilder } from '../app/navigation/Route';
import { ServiceLocator } from '../core/network/ServiceLocator';

import { installFakePlatform, type FakePlatform } from './fakePlatform';

export interface RenderedScreen extends RenderResult {
  navigator: AppNavigator;
  platform: FakePlatform;
}

/**
 * Renders a page inside the app shell's pieces (root navigator bound to ServiceLocator.navigatorKey,
 * snack-bar host, toasts) over a fake platform, with every named page registered. Fill the
 * ServiceLocator slots the screen reads before.
 */
export function renderWithNavigator(
  page: PageBuilder,
  platform: FakePlatform = installFakePlatform(),
): RenderedScreen {
  registerAppPages();
  const navigator = new AppNavigator(page);
  const result = render(
    <>
      <RootNavigator
        initialPage={page}
        navigator={navigator}
        navigatorKey={ServiceLocator.navigatorKey}
        history={platform.history}
      />
      <SnackBarHost />
      <ToastPresenter />
    </>,
  );
  return { ...result, navigator, platform };
}
