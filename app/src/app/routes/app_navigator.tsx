import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import {
  bootStack,
  setStackPort,
  syncRegistryWithStack,
  type RouteParams,
  type StackPort,
  type StackRoute,
} from '@/platform/navigation';
import type { StackShape, WebHistory } from '@/platform/web_history';
import { theme } from '@/app/core/resources/theme';
import { AppPages, type GetPage } from './app_pages';
import { AppRoutes, type RouteName } from './app_routes';
import { nativeLinking } from './deep_links';
import { routeHost } from './route_host';

type ParamList = Record<string, RouteParams>;
const Stack = createNativeStackNavigator<ParamList>();
const navigationRef = createNavigationContainerRef<ParamList>();

/** The stack as navigation sees it, kept by the navigator. */
const navigatorStack: StackPort = {
  routes: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : []),
  push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)),
  reset: (route) => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [route] })),
  pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
};

/** The stack as the browser history sees it. */
function shapeOf(state: NavigationState | PartialState<NavigationState> | undefined): StackShape | undefined {
  const routes = state?.routes ?? [];
  const rootKey = routes[0]?.key;
  return rootKey === undefined ? undefined : { rootKey, names: routes.map((r) => r.name) };
}

function stateOf(routes: readonly StackRoute[]): PartialState<NavigationState> {
  return { index: routes.length - 1, routes: routes.map((r) => ({ ...r })) };
}

const navTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background },
};

export type AppNavigatorProps = {
  /** On the web: the browser history, which follows the stack (the browser path is the route name). */
  history?: WebHistory;
  routes?: readonly GetPage[];
  initialRoute?: RouteName;
  /** Takes the stack over from the boot stack, starting where it stands. */
  fromBoot?: boolean;
};

/** The stack of named routes, one screen per entry of the route table. */
export function AppNavigator({
  history,
  routes = AppPages.routes,
  initialRoute = AppRoutes.splash,
  fromBoot = false,
}: AppNavigatorProps) {
  const [screens] = useState(() => routes.map((entry) => ({ entry, component: routeHost(entry) })));
  // The browser keeps its own history; phones open velto:// links.
  const [linking] = useState(() => (Platform.OS === 'web' ? undefined : nativeLinking(routes.map((r) => r.name))));
  const [start] = useState(() => (fromBoot ? stateOf(bootStack().routes()) : undefined));
  useEffect(() => {
    if (!history) return;
    // Back in the browser pops routes as the app's own back does; their controllers go with them.
    history.listen((count) => navigationRef.dispatch(StackActions.pop(count)));
    return () => history.stop();
  }, [history]);
  useEffect(() => () => setStackPort(undefined), []);
  const follow = (state: NavigationState | PartialState<NavigationState> | undefined) => {
    const shape = shapeOf(state);
    if (history && shape) history.sync(shape);
  };
  const onReady = () => {
    setStackPort(navigatorStack);
    const state = navigationRef.getRootState();
    syncRegistryWithStack(state?.routes);
    follow(state);
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      initialState={start}
      documentTitle={{ formatter: () => theme.title }}
      onReady={onReady}
      onStateChange={(state: NavigationState | PartialState<NavigationState> | undefined) => {
        syncRegistryWithStack(state?.routes);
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
