import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { asRoute, navigationRef, RouteContext, syncRegistryWithStack, type RouteParams } from '@/platform/navigation';
import { theme } from '@/app/core/resources/theme';
import { AppPages, type Bindings, type GetPage } from './app_pages';
import { AppRoutes, type RouteName } from './app_routes';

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

// The browser path is the route name; a reload is a fresh launch, so every path opens the splash.
const linkingFor = (routes: readonly GetPage[]): LinkingOptions<ParamList> => ({
  prefixes: [],
  config: { screens: Object.fromEntries(routes.map((r) => [r.name, r.name.slice(1)])) },
  getStateFromPath: () => ({ routes: [{ name: AppRoutes.splash }] }),
  getPathFromState: (state) => {
    const routes = (state as NavigationState).routes ?? [];
    const top = routes[state.index ?? routes.length - 1];
    return top?.name ?? AppRoutes.splash;
  },
});

const navTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background },
};

type Props = { web?: boolean; routes?: readonly GetPage[]; initialRoute?: RouteName };

/** The stack of named routes, one screen per entry of the route table. */
export function AppNavigator({ web = false, routes = AppPages.routes, initialRoute = AppRoutes.splash }: Props) {
  const [screens] = useState(() => routes.map((entry) => ({ entry, component: routeHost(entry) })));
  const [linking] = useState(() => (web ? linkingFor(routes) : undefined));
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      documentTitle={{ formatter: () => theme.title }}
      onStateChange={(state: NavigationState | PartialState<NavigationState> | undefined) =>
        syncRegistryWithStack(state)
      }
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
