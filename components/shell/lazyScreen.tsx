import { lazy, Suspense, type ComponentType } from 'react';

import { SuspenseFallback } from './RouteLoading';

/**
 * A screen whose code loads the first time it is drawn, with the route
 * loading view meanwhile. The web build puts every module that two chunks
 * share into one chunk fetched at start, so a family of routes (the admin
 * panel's sections) that reaches its screens through one lazily loaded module
 * keeps what they share out of the first visit. `route` is the route file
 * whose loading view shows, as `./admin/index.tsx`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, route: string): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<SuspenseFallback route={route} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
