/*
 * Draws a sheet route as a vaul drawer. The navigator's stack decides whether the sheet exists,
 * while the drawer's own requests to close are turned into a close of the route, which completes
 * its promise. Only the snap position is kept here as local state.
 */
import { useState } from 'react';
import { Drawer } from 'vaul';

import type { AppNavigator } from './AppNavigator';
import type { Route } from './Route';
import { RouteContent } from './RouteContent';

interface BottomSheetRouteViewProps {
  route: Route;
  navigator: AppNavigator;
  visible: boolean;
}

/** A modal bottom sheet route. Its content should hold a `SheetTitle`. */
export function BottomSheetRouteView({ route, navigator, visible }: BottomSheetRouteViewProps) {
  const { barrierDismissible, snapPoints, initialSnapPoint } = route.settings;
  // An explicit starting point wins, then the first snap point: [0.18, 0.65] alone opens at 0.18.
  // Without either it is null.
  const [activeSnapPoint, setActiveSnapPoint] = useState<number | string | null>(
    initialSnapPoint ?? snapPoints?.[0] ?? null,
  );
  // With snap points the position is controlled, so the setter must go along for drags to take
  // hold; otherwise the props are left out altogether.
  const snapProps = snapPoints ? { snapPoints, activeSnapPoint, setActiveSnapPoint } : {};
  return (
    <Drawer.Root
      open={visible}
      dismissible={barrierDismissible}
      onOpenChange={(open) => {
        // Closing by tap or drag carries no result, so the opener receives undefined.
        if (!open) route.close(undefined);
      }}
      {...snapProps}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="fixed inset-0 z-40 bg-black/40" />
        <Drawer.Content
          aria-describedby={undefined}
          // Snap points are fractions of the screen that vaul measures on a sheet as tall as the screen.
          className={`fixed right-0 bottom-0 left-0 z-50 flex flex-col rounded-t-2xl bg-white outline-none ${
            snapPoints ? 'h-dvh' : 'max-h-[96vh]'
          }`}
        >
          <div aria-hidden className="mx-auto mt-3 mb-2 h-1.5 w-12 shrink-0 rounded-full bg-slate-300" />
          <RouteContent route={route} navigator={navigator} />
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
