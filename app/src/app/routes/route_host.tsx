import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { codeOnDemand } from '@/helper/code_on_demand';
import { asRoute, RouteContext, type StackRoute } from '@/platform/navigation';
import { theme } from '@/app/core/resources/theme';
import type { Bindings, GetPage } from './app_pages';
import type { RouteName } from './app_routes';

export type RouteHostProps = { route: StackRoute };
type RouteHostComponent = ((props: RouteHostProps) => JSX.Element) & { displayName?: string };

/** Runs the route's binding once when the route is entered, then shows its view as that route. */
function boundPage(name: RouteName, Page: ComponentType, binding: Bindings) {
  function BoundPage({ route }: RouteHostProps) {
    const [info] = useState(() => {
      const routeInfo = { key: route.key, name: route.name, argument: route.params?.argument };
      // The argument came through a typed navigation call for this very route.
      asRoute(routeInfo, () => binding.dependencies(routeInfo.argument as never));
      return routeInfo;
    });
    return (
      <RouteContext.Provider value={info}>
        <Page />
      </RouteContext.Provider>
    );
  }
  BoundPage.displayName = `Route(${name})`;
  return BoundPage;
}

/**
 * The route's screen; a route whose code is not there yet shows the bare background until it is
 * (a failed fetch is tried again until the code arrives).
 */
export function routeHost(entry: GetPage): RouteHostComponent {
  if (!('load' in entry)) return boundPage(entry.name, entry.page, entry.binding as Bindings);
  const code = codeOnDemand(entry.load as () => Promise<{ page: ComponentType; binding: Bindings }>);
  const Bound = lazy(async () => {
    const { page, binding } = await code.arrived();
    return { default: boundPage(entry.name, page, binding) };
  });
  function LazyRouteHost(props: RouteHostProps) {
    return (
      <Suspense fallback={<View style={styles.pending} />}>
        <Bound {...props} />
      </Suspense>
    );
  }
  LazyRouteHost.displayName = `LazyRoute(${entry.name})`;
  return LazyRouteHost;
}

const styles = StyleSheet.create({ pending: { flex: 1, backgroundColor: theme.background } });
