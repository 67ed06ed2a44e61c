import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { asRoute, navigationRef, RouteContext, syncRegistryWithStack, type RouteParams } from '@/platform/navigation';
import type { StackShape, WebHistory } from '@/platform/web_history';
import { theme } from '@/app/core/resources/theme';
import { AppPages, type Bindings, type GetPage } from './app_pages';
import { AppRoutes, type RouteName } from './app_routes';
import { nativeLinking } from './deep_links';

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
