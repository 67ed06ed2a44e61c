import { AppRoutes, type RouteWithoutArgument } from './app_routes';

export const DEEP_LINK_PREFIX = 'velto://';

/**
 * What `velto://<path>` opens, as a stack from the bottom. Only screens that a member who is not logged in may
 * see, and that take no argument: the reset landing keeps login under it so the back key goes where "Forgot
 * Password?" came from.
 */
export const linkStacks: Readonly<Record<string, readonly RouteWithoutArgument[]>> = {
  login: [AppRoutes.login],
  signup: [AppRoutes.signup],
  reset_password: [AppRoutes.login, AppRoutes.resetPassword],
};

// Everything else is a member's screen or unknown: the splash runs its checks and sends the member on.
export const THROUGH_SPLASH: readonly RouteWithoutArgument[] = [AppRoutes.splash];

/** The link's path without slashes, query or fragment: "/login/?from=mail" names "login". */
function linkName(path: string): string {
  const bare = path.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[?#]/)[0] ?? '';
  return bare.replace(/^\/+|\/+$/g, '');
}

/** The stack a link opens; route names are exact, so "LOGIN" is as unknown as "bottom_nav". */
export function stackForLink(path: string): readonly RouteWithoutArgument[] {
  const name = linkName(path);
  return Object.hasOwn(linkStacks, name) ? linkStacks[name]! : THROUGH_SPLASH;
}
