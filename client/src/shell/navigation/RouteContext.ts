import { createContext, useContext, useEffect } from 'react';

import type { AppNavigator } from './AppNavigator';
import type { BackHandler, Route, StillShown } from './Route';

export interface RouteScope {
  route: Route;
  navigator: AppNavigator;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The route the calling component is drawn in, and its navigator. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute is used outside a route of the navigator');
  return scope;
}

export function useNavigator(): AppNavigator {
  return useRoute().navigator;
}

/** The "still shown" guard of the calling screen. */
export function useStillShown(): StillShown {
  return useRoute().route.isShown;
}

/** While mounted, asks `handler` first when the user goes back; answering true keeps the route. */
export function useBackHandler(handler: BackHandler): void {
  const { route } = useRoute();
  useEffect(() => {
    route.setBackHandler(handler);
    return () => route.setBackHandler(null);
  }, [route, handler]);
}
