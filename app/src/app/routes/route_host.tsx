import { Suspense, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyCode } from '@/helper/code_on_demand';
import { asRoute, RouteContext, type StackRoute } from '@/platform/navigation';
import { useThemedStyles, type Theme } from '@/app/core/resources/theme';
import type { Bindings, PageEntry } from './app_pages';
import { AppRoutes, type RouteName } from './app_routes';
import { ScreenColumn } from '@/app/core/resources/reusable_widgets/screen_column';

export type RouteHostProps<R extends RouteName = RouteName> = { route: StackRoute<R> };
export type RouteHost<R extends RouteName = RouteName> = (props: RouteHostProps<R>) => JSX.Element;

/** What a route's view is shown in: the navigator frames its screens; the splash at the gate has none. */
export type ScreenFrameProps = { name: RouteName; children: ReactNode };
export type ScreenFrame = ComponentType<ScreenFrameProps>;

function BareFrame({ children }: ScreenFrameProps) {
  return <>{children}</>;
}

/**
 * The account flow draws its gradient over the whole window, and the shell stands in its own
 * column; every other screen is put in the shell's column, so that a pushed screen is as wide as
 * the page it was opened from.
 */
const FULL_WINDOW: ReadonlySet<RouteName> = new Set([
  AppRoutes.splash,
  AppRoutes.welcome,
  AppRoutes.signup,
  AppRoutes.login,
  AppRoutes.resetPassword,
  AppRoutes.otp,
  AppRoutes.bottomNav,
]);

/** Runs the route's binding once when the route is entered, then shows its view as that route. */
function boundPage<R extends RouteName>(
  name: R,
  Page: ComponentType,
  binding: Bindings<R>,
  Frame: ScreenFrame,
): RouteHost<R> {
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
          {FULL_WINDOW.has(name) ? (
            <Page />
          ) : (
            <ScreenColumn testID="screen-column">
              <Page />
            </ScreenColumn>
          )}
        </Frame>
      </RouteContext.Provider>
    );
  }
  BoundPage.displayName = `Route(${name})`;
  return BoundPage;
}

/** The route's screen; a route whose code is not there yet shows the bare background until it is. */
export function routeHost<R extends RouteName>(entry: PageEntry<R>, frame: ScreenFrame = BareFrame): RouteHost<R> {
  if (!('load' in entry)) return boundPage(entry.name, entry.page, entry.binding, frame);
  const { name, load } = entry;
  const Bound = lazyCode(() => load().then(({ page, binding }) => boundPage(name, page, binding, frame)));
  function LazyRouteHost(props: RouteHostProps<R>) {
    const styles = useThemedStyles(makeStyles);
    return (
      <Suspense fallback={<View style={styles.pending} />}>
        <Bound {...props} />
      </Suspense>
    );
  }
  LazyRouteHost.displayName = `LazyRoute(${name})`;
  return LazyRouteHost;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    pending: { flex: 1, backgroundColor: theme.background },
  });
