import { Suspense, useEffect, useState } from 'react';

import { SplashLook } from '@/app/modules/splash/splash_view';
import { lazyCode } from '@/helper/code_on_demand';
import { gateRoute, onStackStart, type StackRoute } from '@/platform/navigation';
import type { AppNavigatorProps } from './app_navigator';
import { AppPages, type GetPage } from './app_pages';
import { AppRoutes } from './app_routes';
import { noteLinksOverSplash } from './launch_links';
import { routeHost } from './route_host';

const Navigator = lazyCode<AppNavigatorProps>(() => import('./app_navigator').then((m) => m.AppNavigator));

export type AppRootProps = { routes?: readonly GetPage[] };

/**
 * The splash is a gate in front of the navigator: it shows alone, and the first route it opens
 * (or a phone's link) mounts the navigator there. So the navigator's code loads only once the
 * splash moves on, and the web's first route carries none of it; the splash's look stays up while
 * it loads.
 */
export function AppRoot({ routes = AppPages.routes }: AppRootProps) {
  const [start, setStart] = useState<readonly StackRoute[]>();
  const [Splash] = useState(() => routeHost(routes.find((r) => r.name === AppRoutes.splash)!));
  useEffect(() => onStackStart(setStart), []);
  useEffect(() => (start ? undefined : noteLinksOverSplash()), [start]);
  if (!start) return <Splash route={gateRoute} />;
  return (
    <Suspense fallback={<SplashLook />}>
      <Navigator start={start} routes={routes} />
    </Suspense>
  );
}
