import type { AppNavigator } from './AppNavigator';
import type { Route } from './Route';
import { RouteContent } from './RouteContent';

interface PageRouteViewProps {
  route: Route;
  navigator: AppNavigator;
  visible: boolean;
}

/** A full-screen page; pages under the top one stay mounted (their state kept) but hidden and inert. */
export function PageRouteView({ route, navigator, visible }: PageRouteViewProps) {
  return (
    <div
      className="absolute inset-0 overflow-auto bg-slate-50"
      hidden={!visible}
      inert={!visible}
      data-route={route.id}
    >
      <RouteContent route={route} navigator={navigator} />
    </div>
  );
}
