/*
 * Holds the table that gives each route name its view and binding. AppNavigator makes one stack
 * screen per entry and takes the known link addresses from the same names, while
 * preloadFirstScreen looks entries up by name and calls load ahead of time. The two shapes of an
 * entry are told apart by whether it has a load, so an entry carries either its page or a load.
 * The position in the table does not choose the first screen; the start routes handed to the
 * navigator do.
 */
import type { ComponentType } from 'react';

import { SplashBinding } from '@/app/modules/splash/splash_binding';
import { SplashView } from '@/app/modules/splash/splash_view';
import { AppRoutes, type Bindings, type RouteName } from './app_routes';

export type { Bindings } from './app_routes';

/** A route's view and binding, once its code is there. */
export type LoadedPage<R extends RouteName> = { page: ComponentType; binding: Bindings<R> };

/**
 * The entry of the route `R`: its view and binding, typed together; or, for a route whose code
 * loads on first visit, a function that fetches both.
 */
export type PageEntry<R extends RouteName> =
  { name: R; page: ComponentType; binding: Bindings<R> } | { name: R; load: () => Promise<LoadedPage<R>> };

/** One entry of the route table. */
export type GetPage = { [R in RouteName]: PageEntry<R> }[RouteName];

// The splash is drawn at start-up, so it comes with the first bundle; every other screen loads on
// its first visit, keeping that bundle small. Each route loads one module holding its view and its
// binding: two imports would share the controller, which then loads with whatever loads first.
export const AppPages: { readonly routes: readonly GetPage[] } = {
  routes: [
    { name: AppRoutes.splash, page: SplashView, binding: new SplashBinding() },
    {
      name: AppRoutes.welcome,
      // The path is a literal so that the bundler can split the module off. load may run more than
      // once, ahead of time and again for the screen: a module that has arrived is not fetched
      // again, but each call builds a new binding, so a binding should not count on being the
      // single instance.
      load: () =>
        import('@/app/modules/welcome/welcome_route').then((m) => ({
          page: m.WelcomeView,
          binding: new m.WelcomeBinding(),
        })),
    },
    {
      name: AppRoutes.signup,
      load: () =>
        import('@/app/modules/signup/signup_route').then((m) => ({
          page: m.SignUpView,
          binding: new m.SignUpBinding(),
        })),
    },
    {
      name: AppRoutes.login,
      load: () =>
        import('@/app/modules/login/login_route').then((m) => ({ page: m.LoginView, binding: new m.LoginBinding() })),
    },
    {
      name: AppRoutes.resetPassword,
      // A logged-out member asking for this screen by address gets login beneath it, so the
      // preload then calls two loads: login's and this one.
      load: () =>
        import('@/app/modules/reset_password/reset_password_route').then((m) => ({
          page: m.ResetPasswordView,
          binding: new m.ResetPasswordBinding(),
        })),
    },
    {
      name: AppRoutes.ratingPage,
      // This screen needs an argument that an address cannot give: /ratingpage?pack_id=7 opens the
      // shell on its package page, and this load is not called for it.
      load: () =>
        import('@/app/modules/rating_page/rating_page_route').then((m) => ({
          page: m.RatingPageView,
          binding: new m.RatingPageBinding(),
        })),
    },
    {
      name: AppRoutes.home,
      // The address /home opens the shell, not this entry, and /profile likewise opens the shell
      // on its profile page. /team differs: it opens its own route above the shell.
      load: () =>
        import('@/app/modules/home/home_route').then((m) => ({ page: m.HomeView, binding: new m.HomeBinding() })),
    },
    {
      name: AppRoutes.team,
      load: () =>
        import('@/app/modules/team/team_route').then((m) => ({ page: m.TeamView, binding: new m.TeamBinding() })),
    },
    {
      name: AppRoutes.members,
      load: () =>
        import('@/app/modules/members/members_route').then((m) => ({
          page: m.MembersView,
          binding: new m.MembersBinding(),
        })),
    },
    {
      name: AppRoutes.transactionsView,
      load: () =>
        import('@/app/modules/transactions/transactions_route').then((m) => ({
          page: m.TransactionsView,
          binding: new m.TransactionsBinding(),
        })),
    },
    {
      name: AppRoutes.profile,
      load: () =>
        import('@/app/modules/profile/profile_route').then((m) => ({
          page: m.ProfileView,
          binding: new m.ProfileBinding(),
        })),
    },
    {
      name: AppRoutes.aboutUs,
      load: () =>
        import('@/app/modules/about_us/about_us_route').then((m) => ({
          page: m.AboutUsView,
          binding: new m.AboutUsBinding(),
        })),
    },
    {
      name: AppRoutes.recharge,
      load: () =>
        import('@/app/modules/recharge/recharge_route').then((m) => ({
          page: m.RechargeView,
          binding: new m.RechargeBinding(),
        })),
    },
    {
      name: AppRoutes.rechargeAmount,
      // The address /recharge?amount=50 opens this route above the shell's profile page, without
      // the amount as an argument.
      load: () =>
        import('@/app/modules/recharge/recharge_amount_route').then((m) => ({
          page: m.RechargeAmountView,
          binding: new m.RechargeAmountBinding(),
        })),
    },
    {
      name: AppRoutes.withdrawal,
      load: () =>
        import('@/app/modules/withdrawal/withdrawal_route').then((m) => ({
          page: m.WithdrawalView,
          binding: new m.WithdrawalBinding(),
        })),
    },
    {
      name: AppRoutes.kyc,
      // The address /kfc leads to the shell's profile page, because the argument this route needs
      // cannot come from an address.
      load: () => import('@/app/modules/kyc/kyc_route').then((m) => ({ page: m.KycView, binding: new m.KycBinding() })),
    },
    {
      name: AppRoutes.inviteFriend,
      load: () =>
        import('@/app/modules/invite_friends/invite_friends_route').then((m) => ({
          page: m.InviteFriendView,
          binding: new m.InviteFriendBinding(),
        })),
    },
    {
      name: AppRoutes.transactionPass,
      load: () =>
        import('@/app/modules/transaction_password/transaction_password_route').then((m) => ({
          page: m.TransactionPasswordView,
          binding: new m.TransactionPasswordBinding(),
        })),
    },
    {
      name: AppRoutes.bottomNav,
      // The preload treats this route specially: besides calling load it imports the same module
      // and runs its preloadShell with the page from the route's argument. Moving or renaming the
      // module means changing both places.
      load: () =>
        import('@/app/modules/nav/bottom_nav_route').then((m) => ({
          page: m.BottomNavigationBarWidget,
          binding: new m.NavBinding(),
        })),
    },
    {
      name: AppRoutes.customerSupport,
      // NavBinding is read from this route's own module, which keeps the entry to a single import.
      load: () =>
        import('@/app/modules/customer_support/customer_support_route').then((m) => ({
          page: m.CustomerSupportView,
          binding: new m.NavBinding(),
        })),
    },
    {
      name: AppRoutes.rank,
      load: () =>
        import('@/app/modules/rank/rank_route').then((m) => ({ page: m.RankView, binding: new m.RankBinding() })),
    },
    {
      name: AppRoutes.childMembers,
      // Not reached straight from an address: /child-members opens the members route above the
      // shell's team page, and so does /child-member-third.
      load: () =>
        import('@/app/modules/child_members/child_members_route').then((m) => ({
          page: m.ChildMembersView,
          binding: new m.ChildMembersBinding(),
        })),
    },
    {
      name: AppRoutes.otp,
      // After the splash this screen needs a pending e-mail and comes with signup beneath it; with
      // no pending e-mail, signup opens alone.
      load: () => import('@/app/modules/otp/otp_route').then((m) => ({ page: m.OtpView, binding: new m.OtpBinding() })),
    },
    {
      name: AppRoutes.childMemberThird,
      load: () =>
        import('@/app/modules/child_member_third/child_member_third_route').then((m) => ({
          page: m.ChildMemberThirdView,
          binding: new m.ChildMemberThirdBinding(),
        })),
    },
    {
      name: AppRoutes.homePage,
      // The stand-alone wheel page is bound with the member level's binding, as the route table has
      // it: its controller is registered and, since nothing looks it up, never built.
      load: () =>
        import('@/app/modules/spinner/home_page_route').then((m) => ({
          page: m.HomePage,
          binding: new m.ChildMemberThirdBinding(),
        })),
    },
  ],
};
