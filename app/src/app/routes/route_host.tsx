import { Suspense, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyCode } from '@/helper/code_on_demand';
import { asRoute, RouteContext, type StackRoute } from '@/platform/navigation';
import { useScreenFrame, useScreenTitle } from '@/platform/screen_frame';
import { theme } from '@/app/core/resources/theme';
import type { Bindings, PageEntry } from './app_pages';
import { AppRoutes, type RouteName } from './app_routes';
import { screenTitles } from './screen_titles';

export type RouteHostProps<R extends RouteName = RouteName> = { route: StackRoute<R> };
export type RouteHost<R extends RouteName = RouteName> = (props: RouteHostProps<R>) => JSX.Element;

/** Runs the route's binding once when the route is entered, then shows its view as that route. */
function boundPage<R extends RouteName>(name: R, Page: ComponentType, binding: Bindings<R>): RouteHost<R> {
  function BoundPage({ route }: RouteHostProps<R>) {
    const [info] = useState(() => {
      const argument = route.params?.argument;
      const routeInfo = { key: route.key, name: route.name, argument };
      asRoute(routeInfo, () => binding.dependencies(argument));
      return routeInfo;
    });
    return (
      <RouteContext.Provider value={info}>
        <Frame name={name}>
          <Page />
        </Frame>
      </RouteContext.Provider>
    );
  }
  BoundPage.displayName = `Route(${name})`;
  // The splash also shows alone before the navigator is there, and has no heading to go to.
  const Frame = name === AppRoutes.splash ? BareFrame : ScreenFrame;
  return BoundPage;
}

type FrameProps = { name: RouteName; children: ReactNode };

/**
 * Each screen is the page's main landmark, titles the browser's tab and takes focus as it comes into
 * view; the shell marks its own page area and bar, and names itself by its page.
 */
function ScreenFrame({ name, children }: FrameProps) {
  const attach = useScreenFrame();
  useScreenTitle(screenTitles[name]);
  return (
    <View ref={attach} style={styles.screen} role={name === AppRoutes.bottomNav ? undefined : 'main'}>
      {children}
    </View>
  );
}

function BareFrame({ children }: FrameProps) {
  return <>{children}</>;
}

/** The route's screen; a route whose code is not there yet shows the bare background until it is. */
export function routeHost<R extends RouteName>(entry: PageEntry<R>): RouteHost<R> {
  if (!('load' in entry)) return boundPage(entry.name, entry.page, entry.binding);
  const { name, load } = entry;
  const Bound = lazyCode(() => load().then(({ page, binding }) => boundPage(name, page, binding)));
  function LazyRouteHost(props: RouteHostProps<R>) {
    return (
      <Suspense fallback={<View style={styles.pending} />}>
        <Bound {...props} />
      </Suspense>
    );
  }
  LazyRouteHost.displayName = `LazyRoute(${name})`;
  return LazyRouteHost;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pending: { flex: 1, backgroundColor: theme.background },
});
