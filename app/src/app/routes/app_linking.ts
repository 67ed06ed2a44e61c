import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { StackParams } from '@/platform/navigation';

import { AppRoutes, type RouteName } from './app_routes';
import { DEEP_LINK_PREFIX, noteAskedAddress } from './deep_links';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route a state shows; the stack is flat, so it is the top one. */
function shown(state: AnyState) {
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The query an address keeps for the screen it shows: only an invitation's referral code. */
function queryOf(route: ReturnType<typeof shown>): string {
  const argument = (route?.params as { argument?: unknown } | undefined)?.argument;
  const ref = route?.name === AppRoutes.signup ? (argument as { ref?: unknown } | undefined)?.ref : undefined;
  return typeof ref === 'string' ? `?ref=${encodeURIComponent(ref)}` : '';
}

/**
 * Addresses through the navigator, on the web and on phones. The route name is the path, both
 * ways; an argument never goes into an address (one is a member's whole record), except the
 * referral code of an invitation. Every address that comes in goes through the splash, which runs
 * its checks and then opens the screen the address names, as far as the member may see it.
 */
export function appLinking(known: readonly RouteName[]): LinkingOptions<StackParams> {
  return {
    prefixes: [DEEP_LINK_PREFIX],
    config: { screens: Object.fromEntries(known.map((name) => [name, name.slice(1)])) },
    // The launch's own link is taken while the splash shows, before the navigator is there.
    getInitialURL: () => null,
    getStateFromPath: (path) => {
      noteAskedAddress(path);
      return { index: 0, routes: [{ name: AppRoutes.splash, params: { argument: undefined } }] };
    },
    getPathFromState: (state) => {
      const route = shown(state);
      return `${route?.name ?? AppRoutes.splash}${queryOf(route)}`;
    },
  };
}
