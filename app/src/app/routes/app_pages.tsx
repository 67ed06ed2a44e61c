import type { ComponentType } from 'react';

import { SplashBinding } from '@/app/modules/splash/splash_binding';
import { SplashView } from '@/app/modules/splash/splash_view';
import { AppRoutes, type Bindings, type RouteName } from './app_routes';

export type { Bindings } from './app_routes';

/** A route's view and binding, once its code is there. */
export type LoadedPage<R extends RouteName> = { page: ComponentType; binding: Bindings<R> };

/**
 * One entry of the route table: the route with its view and binding, typed together; or, for
 * routes whose code loads on first visit, a function that fetches both.
 */
export type GetPage = {
  [R in RouteName]:
    { name: R; page: ComponentType; binding: Bindings<R> } | { name: R; load: () => Promise<LoadedPage<R>> };
}[RouteName];

// The splash is drawn at start-up, so it comes with the first bundle; every other screen loads on
// its first visit, keeping that bundle small.
export const AppPages: { readonly routes: readonly GetPage[] } = {
  routes: [
    { name: AppRoutes.splash, page: SplashView, binding: new SplashBinding() },
    {
      name: AppRoutes.welcome,
      load: async () => {
        const [{ WelcomeView }, { WelcomeBinding }] = await Promise.all([
          import('@/app/modules/welcome/welcome_view'),
          import('@/app/modules/welcome/welcome_binding'),
        ]);
        return { page: WelcomeView, binding: new WelcomeBinding() };
      },
    },
    {
      name: AppRoutes.signup,
      load: async () => {
        const [{ SignUpView }, { SignUpBinding }] = await Promise.all([
          import('@/app/modules/signup/signup_view'),
          import('@/app/modules/signup/signup_binding'),
        ]);
        return { page: SignUpView, binding: new SignUpBinding() };
      },
    },
    {
      name: AppRoutes.login,
      load: async () => {
        const [{ LoginView }, { LoginBinding }] = await Promise.all([
          import('@/app/modules/login/login_view'),
          import('@/app/modules/login/login_binding'),
        ]);
        return { page: LoginView, binding: new LoginBinding() };
      },
    },
    {
      name: AppRoutes.resetPassword,
      load: async () => {
        const [{ ResetPasswordView }, { ResetPasswordBinding }] = await Promise.all([
          import('@/app/modules/reset_password/reset_password_view'),
          import('@/app/modules/reset_password/reset_password_binding'),
        ]);
        return { page: ResetPasswordView, binding: new ResetPasswordBinding() };
      },
    },
    {
      name: AppRoutes.ratingPage,
      load: async () => {
        const [{ RatingPageView }, { RatingPageBinding }] = await Promise.all([
          import('@/app/modules/rating_page/rating_page_view'),
          import('@/app/modules/rating_page/rating_page_binding'),
        ]);
        return { page: RatingPageView, binding: new RatingPageBinding() };
      },
    },
    {
      name: AppRoutes.home,
      load: async () => {
        const [{ HomeView }, { HomeBinding }] = await Promise.all([
          import('@/app/modules/home/home_view'),
          import('@/app/modules/home/home_binding'),
        ]);
        return { page: HomeView, binding: new HomeBinding() };
      },
    },
    {
      name: AppRoutes.team,
      load: async () => {
        const [{ TeamView }, { TeamBinding }] = await Promise.all([
          import('@/app/modules/team/team_view'),
          import('@/app/modules/team/team_binding'),
        ]);
        return { page: TeamView, binding: new TeamBinding() };
      },
    },
    {
      name: AppRoutes.members,
      load: async () => {
        const [{ MembersView }, { MembersBinding }] = await Promise.all([
          import('@/app/modules/members/members_view'),
          import('@/app/modules/members/members_binding'),
        ]);
        return { page: MembersView, binding: new MembersBinding() };
      },
    },
    {
      name: AppRoutes.transactionsView,
      load: async () => {
        const [{ TransactionsView }, { TransactionsBinding }] = await Promise.all([
          import('@/app/modules/transactions/transactions_view'),
          import('@/app/modules/transactions/transactions_binding'),
        ]);
        return { page: TransactionsView, binding: new TransactionsBinding() };
      },
    },
    {
      name: AppRoutes.profile,
      load: async () => {
        const [{ ProfileView }, { ProfileBinding }] = await Promise.all([
          import('@/app/modules/profile/profile_view'),
          import('@/app/modules/profile/profile_binding'),
        ]);
        return { page: ProfileView, binding: new ProfileBinding() };
      },
    },
    {
      name: AppRoutes.aboutUs,
      load: async () => {
        const [{ AboutUsView }, { AboutUsBinding }] = await Promise.all([
          import('@/app/modules/about_us/about_us_view'),
          import('@/app/modules/about_us/about_us_binding'),
        ]);
        return { page: AboutUsView, binding: new AboutUsBinding() };
      },
    },
    {
      name: AppRoutes.recharge,
      load: async () => {
        const [{ RechargeView }, { RechargeBinding }] = await Promise.all([
          import('@/app/modules/recharge/recharge_view'),
          import('@/app/modules/recharge/recharge_binding'),
        ]);
        return { page: RechargeView, binding: new RechargeBinding() };
      },
    },
    {
      name: AppRoutes.rechargeAmount,
      load: async () => {
        const [{ RechargeAmountView }, { RechargeAmountBinding }] = await Promise.all([
          import('@/app/modules/recharge/recharge_amount_view'),
          import('@/app/modules/recharge/recharge_amount_binding'),
        ]);
        return { page: RechargeAmountView, binding: new RechargeAmountBinding() };
      },
    },
    {
      name: AppRoutes.withdrawal,
      load: async () => {
        const [{ WithdrawalView }, { WithdrawalBinding }] = await Promise.all([
          import('@/app/modules/withdrawal/withdrawal_view'),
          import('@/app/modules/withdrawal/withdrawal_binding'),
        ]);
        return { page: WithdrawalView, binding: new WithdrawalBinding() };
      },
    },
    {
      name: AppRoutes.kyc,
      load: async () => {
        const [{ KycView }, { KycBinding }] = await Promise.all([
          import('@/app/modules/kyc/kyc_view'),
          import('@/app/modules/kyc/kyc_binding'),
        ]);
        return { page: KycView, binding: new KycBinding() };
      },
    },
    {
      name: AppRoutes.inviteFriend,
      load: async () => {
        const [{ InviteFriendView }, { InviteFriendBinding }] = await Promise.all([
          import('@/app/modules/invite_friends/invite_friends_view'),
          import('@/app/modules/invite_friends/invite_friends_binding'),
        ]);
        return { page: InviteFriendView, binding: new InviteFriendBinding() };
      },
    },
    {
      name: AppRoutes.transactionPass,
      load: async () => {
        const [{ TransactionPasswordView }, { TransactionPasswordBinding }] = await Promise.all([
          import('@/app/modules/transaction_password/transaction_password_view'),
          import('@/app/modules/transaction_password/transaction_password_binding'),
        ]);
        return { page: TransactionPasswordView, binding: new TransactionPasswordBinding() };
      },
    },
    {
      name: AppRoutes.bottomNav,
      load: async () => {
        const [{ BottomNavigationBarWidget }, { NavBinding }] = await Promise.all([
          import('@/app/core/resources/bottom_navigation_bar_widget'),
          import('@/app/modules/nav/nav_binding'),
        ]);
        return { page: BottomNavigationBarWidget, binding: new NavBinding() };
      },
    },
    {
      name: AppRoutes.customerSupport,
      load: async () => {
        const [{ CustomerSupportView }, { NavBinding }] = await Promise.all([
          import('@/app/modules/customer_support/customer_support_view'),
          import('@/app/modules/nav/nav_binding'),
        ]);
        return { page: CustomerSupportView, binding: new NavBinding() };
      },
    },
    {
      name: AppRoutes.rank,
      load: async () => {
        const [{ RankView }, { RankBinding }] = await Promise.all([
          import('@/app/modules/rank/rank_view'),
          import('@/app/modules/rank/rank_binding'),
        ]);
        return { page: RankView, binding: new RankBinding() };
      },
    },
    {
      name: AppRoutes.childMembers,
      load: async () => {
        const [{ ChildMembersView }, { ChildMembersBinding }] = await Promise.all([
          import('@/app/modules/child_members/child_members_view'),
          import('@/app/modules/child_members/child_members_binding'),
        ]);
        return { page: ChildMembersView, binding: new ChildMembersBinding() };
      },
    },
    {
      name: AppRoutes.otp,
      load: async () => {
        const [{ OtpView }, { OtpBinding }] = await Promise.all([
          import('@/app/modules/otp/otp_view'),
          import('@/app/modules/otp/otp_binding'),
        ]);
        return { page: OtpView, binding: new OtpBinding() };
      },
    },
    {
      name: AppRoutes.childMemberThird,
      load: async () => {
        const [{ ChildMemberThirdView }, { ChildMemberThirdBinding }] = await Promise.all([
          import('@/app/modules/child_member_third/child_member_third_view'),
          import('@/app/modules/child_member_third/child_member_third_binding'),
        ]);
        return { page: ChildMemberThirdView, binding: new ChildMemberThirdBinding() };
      },
    },
    {
      name: AppRoutes.homePage,
      load: async () => {
        const [{ HomePage }, { ChildMemberThirdBinding }] = await Promise.all([
          import('@/app/modules/spinner/home_page'),
          import('@/app/modules/child_member_third/child_member_third_binding'),
        ]);
        return { page: HomePage, binding: new ChildMemberThirdBinding() };
      },
    },
  ],
};
