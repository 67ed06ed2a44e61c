import { useEffect, useState, type ComponentType } from 'react';

import { codeOnDemand } from '@/helper/code_on_demand';
import { bootStack, BootStack } from '@/platform/navigation';
import type { WebHistory } from '@/platform/web_history';
import type { AppNavigatorProps } from './app_navigator';
import { AppPages } from './app_pages';
import { AppRoutes } from './app_routes';
import { routeHost } from './route_host';

export type AppRootProps = { history?: WebHistory };

const navigator = codeOnDemand(() => import('./app_navigator'));
const SplashHost = routeHost(AppPages.routes.find((r) => r.name === AppRoutes.splash)!);

/**
 * The web starts with the splash alone; the navigator's code loads when the splash moves on, so
 * the first bundle is only what the splash needs. The navigator then starts from where the stack
 * stands and the splash's route goes with it.
 */
export function AppRoot({ history }: AppRootProps) {
  const [Navigator, setNavigator] = useState<ComponentType<AppNavigatorProps>>();
  useEffect(
    () =>
      bootStack().onFirstChange(() => {
        // A failed fetch is tried again until it arrives; the splash stays meanwhile.
        void navigator.arrived().then(({ AppNavigator }) => setNavigator(() => AppNavigator));
      }),
    [],
  );
  if (Navigator) return <Navigator history={history} fromBoot />;
  return <SplashHost route={BootStack.root} />;
}
