import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { StackParams } from '@/platform/navigation';

import { AppRoutes, type RouteName } from './app_routes';
import { DEEP_LINK_PREFIX, stackForLink, THROUGH_SPLASH } from './deep_links';

/** The name of the screen a state shows; the stack is flat, so it is the top route's. */
function shownName(state: NavigationState | PartialState<NavigationState>): string | undefined {
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

/**
 * Addresses through the navigator, on the web and on phones. The route name is the path, both
 * ways; an argument never goes into an address (one is a member's whole record), and no argument
 * ever comes from outside. A path opens its link stack; every other path goes through the splash.
 */
export function appLinking(known: readonly RouteName[]): LinkingOptions<StackParams> {
  return {
    prefixes: [DEEP_LINK_PREFIX],
    config: { screens: Object.fromEntries(known.map((name) => [name, name.slice(1)])) },
    getStateFromPath: (path) => {
      const stack = stackForLink(path).filter((name) => known.includes(name));
      const names = stack.length > 0 ? stack : THROUGH_SPLASH;
      return { index: names.length - 1, routes: names.map((name) => ({ name, params: { argument: undefined } })) };
    },
    getPathFromState: (state) => shownName(state) ?? AppRoutes.splash,
  };
}
