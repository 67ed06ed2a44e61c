import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';

import { asRoute, navigationRef, RouteContext, syncRegistryWithStack, type RouteParams } from '@/platform/navigation';
import { theme } from '@/app/core/resources/theme';
import { AppPages, type Bindings, type GetPage } from './app_pages';
import { AppRoutes, type RouteName } from './app_routes';

type ParamList = Record<string, RouteParams>;
const Stack = createNativeStackNavigator<ParamList>();

/** Runs the route's binding once when the route is entered, then shows its view as that route. */
function routeHost(entry: GetPage): ComponentType<NativeStackScreenProps<ParamList>> {
  function RouteHost({ route }: NativeStackScreenProps<ParamList>) {
    const [info] = useState(() => {
      const routeInfo = { key: route.key, name: route.name, argument: route.params?.argument };
      // The argument came through a typed navigation call for this very route.
      asRoute(routeInfo, () => (entry.binding as Bindings).dependencies(routeInfo.argument as never));
      return routeInfo;
    });
    const Page = entry.page;
    return (
      <RouteContext.Provider value={info}>
        <Page />
      </RouteContext.Provider>
    );
  }
  RouteHost.displayName = `Route(${entry.name})`;
  return RouteHost;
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
