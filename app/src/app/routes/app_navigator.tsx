import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { asRoute, navigationRef, RouteContext, syncRegistryWithStack, type RouteParams } from '@/platform/navigation';
import type { StackShape, WebHistory } from '@/platform/web_history';
import { theme } from '@/app/core/resources/theme';
import { AppPages, type Bindings, type GetPage } from './app_pages';
import { AppRoutes, type RouteName } from './app_routes';
import { nativeLinking } from './deep_links';

type ParamList = Record<string, RouteParams>;
const Stack = createNativeStackNavigator<ParamList>();

/** Runs the route's binding once when the route is entered, then shows its view as that route. */
function boundPage(name: RouteName, Page: ComponentType, binding: Bindings) {
  function BoundPage({ route }: NativeStackScreenProps<ParamList>) {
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

/** The route's screen; a route whose code is not there yet shows the bare background until it is. */
function routeHost(entry: GetPage): ComponentType<NativeStackScreenProps<ParamList>> {
  if (!('load' in entry)) return boundPage(entry.name, entry.page, entry.binding as Bindings);
  const load = entry.load as () => Promise<{ page: ComponentType; binding: Bindings }>;
  const Bound = lazy(async () => {
    const { page, binding } = await load();
    return { default: boundPage(entry.name, page, binding) };
  });
  function LazyRouteHost(props: NativeStackScreenProps<ParamList>) {
    return (
      <Suspense fallback={<View style={styles.pending} />}>
        <Bound {...props} />
      </Suspense>
    );
  }
  LazyRouteHost.displayName = `LazyRoute(${entry.name})`;
  return LazyRouteHost;
}

/** The stack as the browser history sees it. */
function shapeOf(state: NavigationState | PartialState<NavigationState> | undefined): StackShape | undefined {
  const routes = state?.routes ?? [];
  const rootKey = routes[0]?.key;
  return rootKey === undefined ? undefined : { rootKey, names: routes.map((r) => r.name) };
}

const navTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background },
};

type Props = {
  /** On the web: the browser history, which follows the stack (the browser path is the route name). */
  history?: WebHistory;
  routes?: readonly GetPage[];
  initialRoute?: RouteName;
};

/** The stack of named routes, one screen per entry of the route table. */
export function AppNavigator({ history, routes = AppPages.routes, initialRoute = AppRoutes.splash }: Props) {
  const [screens] = useState(() => routes.map((entry) => ({ entry, component: routeHost(entry) })));
  // The browser keeps its own history; phones open velto:// links.
  const [linking] = useState(() => (Platform.OS === 'web' ? undefined : nativeLinking(routes.map((r) => r.name))));
  useEffect(() => {
    if (!history) return;
    // Back in the browser pops routes as the app's own back does; their controllers go with them.
    history.listen((count) => navigationRef.dispatch(StackActions.pop(count)));
    return () => history.stop();
  }, [history]);
  const follow = (state: NavigationState | PartialState<NavigationState> | undefined) => {
    const shape = shapeOf(state);
    if (history && shape) history.sync(shape);
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      documentTitle={{ formatter: () => theme.title }}
      onReady={() => follow(navigationRef.getRootState())}
      onStateChange={(state: NavigationState | PartialState<NavigationState> | undefined) => {
        syncRegistryWithStack(state);
        follow(state);
      }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {screens.map(({ entry, component }) => (
          <Stack.Screen key={entry.name} name={entry.name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ pending: { flex: 1, backgroundColor: theme.background } });
