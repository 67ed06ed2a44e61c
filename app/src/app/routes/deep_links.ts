import { AppRoutes, type LinkRoute, type RouteName, type ShellPage } from './app_routes';

export const DEEP_LINK_PREFIX = 'velto://';

/** An address the member opened: the route its path names, and its query. */
export type Address = { name: RouteName; query: Readonly<Record<string, string>> };

const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(AppRoutes));

/** The screens of a member who is not logged in. */
const ACCOUNT_ROUTES: ReadonlySet<RouteName> = new Set([
  AppRoutes.signup,
  AppRoutes.login,
  AppRoutes.resetPassword,
  AppRoutes.otp,
]);

/** The referral field's room. */
const REFERRAL_MAX_LENGTH = 36;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return '';
  }
}

/**
 * The route and query that an address names: a path ("/login?from=mail"), or a link of the app's
 * scheme ("velto://login"). Route names are exact: "LOGIN" and "login/extra" name nothing. The
 * splash names nothing either: it is where every launch begins anyway.
 */
export function addressOf(address: string): Address | undefined {
  const bare = address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const [path = '', rest = ''] = bare.split('?', 2);
  const name = `/${path.split('#')[0]!.replace(/^\/+|\/+$/g, '')}`;
  if (!ROUTE_NAMES.has(name) || name === AppRoutes.splash) return undefined;
  const query: Record<string, string> = {};
  for (const pair of rest.split('#')[0]!.split('&')) {
    const [key = '', value = ''] = pair.split('=', 2);
    if (key !== '' && !Object.hasOwn(query, key)) query[decoded(key)] = decoded(value);
  }
  return { name: name as RouteName, query };
}

const shell = (page?: ShellPage): LinkRoute => ({ name: AppRoutes.bottomNav, argument: page && { page } });
const bare = (name: RouteName): LinkRoute => ({ name, argument: undefined }) as LinkRoute;

/**
 * The page of the shell each pushed screen is opened from, so that Back lands where a member would
 * have come from; screens not listed open over the home page.
 */
const OPENED_FROM: Partial<Record<RouteName, ShellPage>> = {
  [AppRoutes.members]: 'team',
  [AppRoutes.aboutUs]: 'profile',
  [AppRoutes.rank]: 'profile',
  [AppRoutes.withdrawal]: 'profile',
  [AppRoutes.rechargeAmount]: 'profile',
  [AppRoutes.transactionPass]: 'profile',
  [AppRoutes.customerSupport]: 'profile',
  [AppRoutes.transactionsView]: 'profile',
};

/**
 * A member page for a logged-in member, as a stack from the bottom. A route whose argument the
 * address cannot give opens the nearest screen that needs none: the package it rates, the member
 * whose referrals it lists, the record it shows and the amount it deposits never come from outside.
 */
function memberStack(name: RouteName): LinkRoute[] {
  switch (name) {
    case AppRoutes.bottomNav:
    case AppRoutes.home:
      return [shell()];
    // Only ever shown as a page of the shell.
    case AppRoutes.profile:
      return [shell('profile')];
    case AppRoutes.welcome:
      return [bare(AppRoutes.welcome)];
    case AppRoutes.ratingPage:
      return [shell('package')];
    case AppRoutes.kyc:
    case AppRoutes.inviteFriend:
      return [shell('profile')];
    case AppRoutes.recharge:
      return [shell('profile'), bare(AppRoutes.rechargeAmount)];
    case AppRoutes.childMembers:
    case AppRoutes.childMemberThird:
      return [shell('team'), bare(AppRoutes.members)];
    default:
      return [shell(OPENED_FROM[name]), bare(name)];
  }
}

/** An account screen for a member who is not logged in; undefined when it cannot be shown. */
function accountStack({ name, query }: Address, pendingEmail: string | undefined): LinkRoute[] {
  switch (name) {
    case AppRoutes.signup: {
      const ref = (query.ref ?? '').trim().slice(0, REFERRAL_MAX_LENGTH);
      return [{ name: AppRoutes.signup, argument: ref === '' ? undefined : { ref } }];
    }
    case AppRoutes.resetPassword:
      return [bare(AppRoutes.login), bare(AppRoutes.resetPassword)];
    case AppRoutes.otp:
      // The code screen needs the address the code went to; without one, sign-up asks for it.
      return pendingEmail ? [bare(AppRoutes.signup), bare(AppRoutes.otp)] : [bare(AppRoutes.signup)];
    default:
      return [bare(name)];
  }
}

let asked: Address | undefined;
let afterLogin: LinkRoute[] | undefined;

/** An address opened from outside (the page's, a link's): where the splash goes after its checks. */
export function noteAskedAddress(address: string): void {
  const named = addressOf(address);
  if (named) asked = named;
}

/** The member pages a login opens, when the member asked for one before logging in; asked once. */
export function takeAfterLogin(): LinkRoute[] | undefined {
  const routes = afterLogin;
  afterLogin = undefined;
  return routes;
}

export type SplashExit = { loggedIn: boolean; pendingEmail?: string };

type SplashPlan = { routes: LinkRoute[]; afterLogin?: LinkRoute[] };

function planAfterSplash({ loggedIn, pendingEmail }: SplashExit): SplashPlan {
  const address = asked;
  const fallback = [loggedIn ? shell() : bare(AppRoutes.signup)];
  if (!address) return { routes: fallback };
  const isAccount = ACCOUNT_ROUTES.has(address.name);
  if (loggedIn) return { routes: isAccount ? fallback : memberStack(address.name) };
  if (isAccount) return { routes: accountStack(address, pendingEmail) };
  return { routes: [bare(AppRoutes.login)], afterLogin: memberStack(address.name) };
}

/**
 * Where the splash sends the member: the address that was opened, or else the shell (logged in)
 * or sign-up. Logged out, a member page opens login, which then opens the page; logged in, an
 * account screen is not shown again.
 */
export function routesAfterSplash(exit: SplashExit): LinkRoute[] {
  const plan = planAfterSplash(exit);
  asked = undefined;
  afterLogin = plan.afterLogin;
  return plan.routes;
}

/** The routes `routesAfterSplash` would give now, leaving the opened address to it. */
export function expectedRoutesAfterSplash(exit: SplashExit): LinkRoute[] {
  return planAfterSplash(exit).routes;
}
