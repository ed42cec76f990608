import { Suspense } from 'react';

import type { AppNavigator } from './AppNavigator';
import { PageLoadFailure } from './PageLoadFailure';
import { PageLoading } from './PageLoading';
import type { Route } from './Route';
import { RouteContext } from './RouteContext';

/** What every route view draws: the route's content in its context, shown once its code has loaded. */
export function RouteContent({ route, navigator }: { route: Route; navigator: AppNavigator }) {
  return (
    <RouteContext.Provider value={{ route, navigator }}>
      <PageLoadFailure>
        <Suspense fallback={<PageLoading />}>{route.build()}</Suspense>
      </PageLoadFailure>
    </RouteContext.Provider>
  );
}
