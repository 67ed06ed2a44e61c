import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import {
  setStackPort,
  syncRegistryWithStack,
  type StackParams,
  type StackPort,
  type StackRoute,
} from '@/platform/navigation';
import { AppPages, type GetPage } from './app_pages';
import { appLinking } from './app_linking';
import { routeHost } from './route_host';
import { ScreenFrame } from './screen_frame';
import { useThemedStyles, type Theme } from '@/app/core/resources/theme';

const Stack = createNativeStackNavigator<StackParams>();
const navigationRef = createNavigationContainerRef<StackParams>();

/** The stack as navigation sees it, kept by the navigator. */
const navigatorStack: StackPort = {
  routes: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : []),
  push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)),
  reset: (routes) => navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes: [...routes] })),
  pop: () => navigationRef.dispatch(StackActions.pop()),
};

const navigationTheme = (theme: Theme) => ({
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background },
});

export type AppNavigatorProps = {
  /** The routes the stack starts with, bottom first: where the splash, or a link, sent the member. */
  start: readonly StackRoute[];
  routes?: readonly GetPage[];
};

/** The one stack of named routes on every platform, one screen per entry of the route table. */
export function AppNavigator({ start, routes = AppPages.routes }: AppNavigatorProps) {
  const navTheme = useThemedStyles(navigationTheme);
  const [screens] = useState(() =>
    routes.map((entry) => ({ name: entry.name, component: routeHost(entry, ScreenFrame) })),
  );
  const [linking] = useState(() => appLinking(routes.map((r) => r.name)));
  const [initialState] = useState(() => ({ index: start.length - 1, routes: [...start] }));
  useEffect(() => () => setStackPort(undefined), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      initialState={initialState}
      // Each screen titles the tab itself as it comes into view; the shell by its page.
      documentTitle={{ enabled: false }}
      onReady={() => {
        setStackPort(navigatorStack);
        syncRegistryWithStack(navigationRef.getRootState()?.routes);
      }}
      onStateChange={(state) => syncRegistryWithStack(state?.routes)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
