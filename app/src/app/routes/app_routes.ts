import type { UserData } from '@/response_model/user/user_data_response_model';

export const AppRoutes = {
  splash: '/splash',
  welcome: '/welcome',
  signup: '/signup',
  login: '/login',
  resetPassword: '/reset_password',
  ratingPage: '/ratingpage',
  home: '/home',
  team: '/team',
  members: '/members',
  transactionsView: '/transactions_view',
  profile: '/profile',
  aboutUs: '/aboutus',
  recharge: '/recharge',
  rechargeAmount: '/recharge_amount',
  withdrawal: '/withdrawal',
  // The identity check's route is "/kfc", not "/kyc": the route table names it so.
  kyc: '/kfc',
  inviteFriend: '/invitefriend',
  transactionPass: '/transactionpass',
  bottomNav: '/bottom_nav',
  customerSupport: '/customer_support',
  rank: '/rank',
  childMembers: '/child-members',
  otp: '/otp',
  childMemberThird: '/child-member-third',
  // The one route name with capitals, as the route table gives it.
  homePage: '/HomePage',
} as const;

export type RouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

/** "/signup" may open with the referral code of an invitation link. */
export type SignUpArgument = { ref: string };
/** The pages of the shell, in the order of its bar. */
export const SHELL_PAGES = ['home', 'team', 'package', 'spin', 'profile'] as const;
export type ShellPage = (typeof SHELL_PAGES)[number];
/** "/bottom_nav" may open on another page than home. */
export type ShellArgument = { page: ShellPage };
/** "/ratingpage" opens with the package whose tasks it shows. */
export type RatingPageArgument = { pack_id: string };
/** "/kfc" opens with the member's KYC state, which may be unknown. */
export type KycArgument = { kycStatus: string | null | undefined };
/** "/recharge" opens with the chosen amount cell's `amount`, which may be null. */
export type RechargeArgument = { amount: string | null | undefined };

/**
 * What each route is opened with. `undefined` means the route takes none; a route that may be
 * entered without its argument says so with `| undefined`.
 */
export type RouteArguments = {
  '/splash': undefined;
  '/welcome': undefined;
  '/signup': SignUpArgument | undefined;
  '/login': undefined;
  '/reset_password': undefined;
  '/ratingpage': RatingPageArgument;
  '/home': undefined;
  '/team': undefined;
  '/members': undefined;
  '/transactions_view': undefined;
  '/profile': undefined;
  '/aboutus': undefined;
  '/recharge': RechargeArgument;
  '/recharge_amount': undefined;
  /** The withdrawable balance as the profile shows it; opened by address, the screen fetches it. */
  '/withdrawal': string | undefined;
  '/kfc': KycArgument;
  '/invitefriend': UserData;
  '/transactionpass': undefined;
  '/bottom_nav': ShellArgument | undefined;
  '/customer_support': undefined;
  '/rank': undefined;
  /** The id of the member whose direct referrals the level lists. */
  '/child-members': string;
  /** The e-mail address that the code was sent to. */
  '/otp': string | undefined;
  '/child-member-third': string;
  '/HomePage': undefined;
};

/** The arguments of a navigation call: none, optional or required by the route's entry. */
export type RouteArgs<R extends RouteName> = undefined extends RouteArguments[R]
  ? [argument?: RouteArguments[R]]
  : [argument: RouteArguments[R]];

/** A route with the argument it is opened with. */
export type LinkRoute = { [R in RouteName]: { name: R; argument: RouteArguments[R] } }[RouteName];

/** Runs when its route is entered and registers that route's controller, handing it the route's argument. */
export interface Bindings<R extends RouteName = RouteName> {
  dependencies(argument: RouteArguments[R]): void;
}

// Every route has exactly one row in the argument table.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const everyRouteHasArguments: Exact<keyof RouteArguments, RouteName> = true;
void everyRouteHasArguments;
