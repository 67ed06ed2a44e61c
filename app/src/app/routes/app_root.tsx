import { Suspense, useEffect, useState } from 'react';

import { SplashLook } from '@/app/modules/splash/splash_view';
import { lazyCode } from '@/helper/code_on_demand';
import { gateRoute, onStackStart, type StackRoute } from '@/platform/navigation';
import { preloadFonts } from '@/platform/preload';
import { openDeviceStore, StoreKeys } from '@/preferences/device_store';
import type { AppNavigatorProps } from './app_navigator';
import { AppPages, type GetPage } from './app_pages';
import { AppRoutes } from './app_routes';
import { expectedRoutesAfterSplash } from './deep_links';
import { noteLinksOverSplash } from './launch_links';
import { routeHost } from './route_host';

const Navigator = lazyCode<AppNavigatorProps>(() => import('./app_navigator').then((m) => m.AppNavigator));

export type AppRootProps = { routes?: readonly GetPage[] };

// The faces the first screens draw their texts in, beside the bold one the page splash fetches.
const FIRST_SCREEN_FACES = [400, 600] as const;

/**
 * While the splash waits, fetches what the screens it will open need, so nothing waits in line when
 * it moves on: the navigator, those routes' code, and their fonts and images. The splash decides
 * its routes only when its wait ends; they are worked out here from the same store and address
 * only to guess them, so a wrong guess costs a fetch, never a route. A failed fetch is made again
 * when the screen draws.
 */
export async function preloadFirstScreen(routes: readonly GetPage[]): Promise<void> {
  const store = await openDeviceStore();
  const stack = expectedRoutesAfterSplash({
    loggedIn: store.getBool(StoreKeys.isUserLoggedIn) ?? false,
    pendingEmail: store.getString(StoreKeys.pendingEmail),
  });
  preloadFonts(FIRST_SCREEN_FACES);
  const fetches: Promise<unknown>[] = [Navigator.preload()];
  for (const route of stack) {
    const entry = routes.find((r) => r.name === route.name);
    if (entry !== undefined && 'load' in entry) fetches.push(entry.load());
    if (route.name === AppRoutes.bottomNav) {
      const page = route.argument?.page;
      fetches.push(import('@/app/modules/nav/bottom_nav_route').then((m) => m.preloadShell(page)));
    }
  }
  await Promise.all(fetches.map((f) => f.catch(() => undefined)));
}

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
  useEffect(() => void preloadFirstScreen(routes), [routes]);
  useEffect(() => (start ? undefined : noteLinksOverSplash()), [start]);
  if (!start) return <Splash route={gateRoute} />;
  return (
    <Suspense fallback={<SplashLook />}>
      <Navigator start={start} routes={routes} />
    </Suspense>
  );
}
