import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';

import type { NavigationHistory } from '../../platform/history/NavigationHistory';
import { getPlatform } from '../../platform/platform';

import { AppNavigator } from './AppNavigator';
import { HistorySync } from './HistorySync';
import { lazyPage } from './lazyPage';
import type { NavigatorKey } from './NavigatorKey';
import { PageRouteView } from './PageRouteView';
import type { PageBuilder, Route } from './Route';

// Dialogs and sheets bring their libraries (Radix, vaul) with them: fetched when the first one opens,
// or just after start (preloadRouteViews), not before the first screen.
const loadDialogView = () => import('./DialogRouteView').then((m) => m.DialogRouteView);
const loadSheetView = () => import('./BottomSheetRouteView').then((m) => m.BottomSheetRouteView);
const DialogRouteView = lazyPage(loadDialogView);
const BottomSheetRouteView = lazyPage(loadSheetView);

/** Fetches the dialog and sheet views, so that the first dialog opens without waiting. */
export async function preloadRouteViews(): Promise<void> {
  await Promise.all([loadDialogView(), loadSheetView()]);
}

interface RootNavigatorProps {
  initialPage: PageBuilder;
  navigatorKey?: NavigatorKey;
  /** A navigator made by the caller (tests); otherwise one is made for `initialPage`. */
  navigator?: AppNavigator;
  history?: NavigationHistory;
}

/** Draws the navigator's stack and binds it to the browser history and the navigator key. */
export function RootNavigator({ initialPage, navigatorKey, navigator: given, history }: RootNavigatorProps) {
  const [navigator] = useState(() => given ?? new AppNavigator(initialPage));
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  useEffect(() => {
    const stopHistory = new HistorySync(history ?? getPlatform('navigationHistory'), navigator).start();
    const detach = navigatorKey?.attach(navigator);
    return () => {
      stopHistory();
      detach?.();
    };
  }, [navigator, navigatorKey, history]);

  const topPage = lastPageIndex(routes);
  return (
    <div className="relative h-full">
      {routes.map((route, index) => {
        const visible = index >= topPage;
        if (route.kind === 'dialog')
          return (
            <Suspense key={route.id} fallback={null}>
              <DialogRouteView route={route} navigator={navigator} visible={visible} />
            </Suspense>
          );
        if (route.kind === 'sheet')
          return (
            <Suspense key={route.id} fallback={null}>
              <BottomSheetRouteView route={route} navigator={navigator} visible={visible} />
            </Suspense>
          );
        return (
          <PageRouteView key={route.id} route={route} navigator={navigator} visible={index === topPage} />
        );
      })}
    </div>
  );
}

function lastPageIndex(routes: readonly Route[]): number {
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    if (routes[index]?.kind === 'page') return index;
  }
  return 0;
}
