import type { ComponentType } from 'react';

import { BottomNavigationBarWidget } from '@/app/core/resources/bottom_navigation_bar_widget';
import { AboutUsBinding } from '@/app/modules/about_us/about_us_binding';
import { AboutUsView } from '@/app/modules/about_us/about_us_view';
import { ChildMemberThirdBinding } from '@/app/modules/child_member_third/child_member_third_binding';
import { ChildMemberThirdView } from '@/app/modules/child_member_third/child_member_third_view';
import { ChildMembersBinding } from '@/app/modules/child_members/child_members_binding';
import { ChildMembersView } from '@/app/modules/child_members/child_members_view';
import { CustomerSupportView } from '@/app/modules/customer_support/customer_support_view';
import { HomeBinding } from '@/app/modules/home/home_binding';
import { HomeView } from '@/app/modules/home/home_view';
import { InviteFriendBinding } from '@/app/modules/invite_friends/invite_friends_binding';
import { InviteFriendView } from '@/app/modules/invite_friends/invite_friends_view';
import { KycBinding } from '@/app/modules/kyc/kyc_binding';
import { KycView } from '@/app/modules/kyc/kyc_view';
import { LoginBinding } from '@/app/modules/login/login_binding';
import { LoginView } from '@/app/modules/login/login_view';
import { MembersBinding } from '@/app/modules/members/members_binding';
import { MembersView } from '@/app/modules/members/members_view';
import { NavBinding } from '@/app/modules/nav/nav_binding';
import { OtpBinding } from '@/app/modules/otp/otp_binding';
import { OtpView } from '@/app/modules/otp/otp_view';
import { ProfileBinding } from '@/app/modules/profile/profile_binding';
import { ProfileView } from '@/app/modules/profile/profile_view';
import { RankBinding } from '@/app/modules/rank/rank_binding';
import { RankView } from '@/app/modules/rank/rank_view';
import { RatingPageBinding } from '@/app/modules/rating_page/rating_page_binding';
import { RatingPageView } from '@/app/modules/rating_page/rating_page_view';
import { RechargeAmountBinding } from '@/app/modules/recharge/recharge_amount_binding';
import { RechargeAmountView } from '@/app/modules/recharge/recharge_amount_view';
import { RechargeBinding } from '@/app/modules/recharge/recharge_binding';
import { RechargeView } from '@/app/modules/recharge/recharge_view';
import { ResetPasswordBinding } from '@/app/modules/reset_password/reset_password_binding';
import { ResetPasswordView } from '@/app/modules/reset_password/reset_password_view';
import { SignUpBinding } from '@/app/modules/signup/signup_binding';
import { SignUpView } from '@/app/modules/signup/signup_view';
import { SplashBinding } from '@/app/modules/splash/splash_binding';
import { SplashView } from '@/app/modules/splash/splash_view';
import { HomePage } from '@/app/modules/spinner/home_page';
import { TeamBinding } from '@/app/modules/team/team_binding';
import { TeamView } from '@/app/modules/team/team_view';
import { TransactionPasswordBinding } from '@/app/modules/transaction_password/transaction_password_binding';
import { TransactionPasswordView } from '@/app/modules/transaction_password/transaction_password_view';
import { TransactionsBinding } from '@/app/modules/transactions/transactions_binding';
import { TransactionsView } from '@/app/modules/transactions/transactions_view';
import { WelcomeBinding } from '@/app/modules/welcome/welcome_binding';
import { WelcomeView } from '@/app/modules/welcome/welcome_view';
import { WithdrawalBinding } from '@/app/modules/withdrawal/withdrawal_binding';
import { WithdrawalView } from '@/app/modules/withdrawal/withdrawal_view';
import { AppRoutes, type Bindings, type RouteName } from './app_routes';

export type { Bindings } from './app_routes';

/** One entry of the route table: the route, its view and its binding, typed together. */
export type GetPage = { [R in RouteName]: { name: R; page: ComponentType; binding: Bindings<R> } }[RouteName];

export const AppPages: { readonly routes: readonly GetPage[] } = {
  routes: [
    { name: AppRoutes.splash, page: SplashView, binding: new SplashBinding() },
    { name: AppRoutes.welcome, page: WelcomeView, binding: new WelcomeBinding() },
    { name: AppRoutes.signup, page: SignUpView, binding: new SignUpBinding() },
    { name: AppRoutes.login, page: LoginView, binding: new LoginBinding() },
    { name: AppRoutes.resetPassword, page: ResetPasswordView, binding: new ResetPasswordBinding() },
    { name: AppRoutes.ratingPage, page: RatingPageView, binding: new RatingPageBinding() },
    { name: AppRoutes.home, page: HomeView, binding: new HomeBinding() },
    { name: AppRoutes.team, page: TeamView, binding: new TeamBinding() },
    { name: AppRoutes.members, page: MembersView, binding: new MembersBinding() },
    { name: AppRoutes.transactionsView, page: TransactionsView, binding: new TransactionsBinding() },
    { name: AppRoutes.profile, page: ProfileView, binding: new ProfileBinding() },
    { name: AppRoutes.aboutUs, page: AboutUsView, binding: new AboutUsBinding() },
    { name: AppRoutes.recharge, page: RechargeView, binding: new RechargeBinding() },
    { name: AppRoutes.rechargeAmount, page: RechargeAmountView, binding: new RechargeAmountBinding() },
    { name: AppRoutes.withdrawal, page: WithdrawalView, binding: new WithdrawalBinding() },
    { name: AppRoutes.kyc, page: KycView, binding: new KycBinding() },
    { name: AppRoutes.inviteFriend, page: InviteFriendView, binding: new InviteFriendBinding() },
    { name: AppRoutes.transactionPass, page: TransactionPasswordView, binding: new TransactionPasswordBinding() },
    { name: AppRoutes.bottomNav, page: BottomNavigationBarWidget, binding: new NavBinding() },
    { name: AppRoutes.customerSupport, page: CustomerSupportView, binding: new NavBinding() },
    { name: AppRoutes.rank, page: RankView, binding: new RankBinding() },
    { name: AppRoutes.childMembers, page: ChildMembersView, binding: new ChildMembersBinding() },
    { name: AppRoutes.otp, page: OtpView, binding: new OtpBinding() },
    { name: AppRoutes.childMemberThird, page: ChildMemberThirdView, binding: new ChildMemberThirdBinding() },
    { name: AppRoutes.homePage, page: HomePage, binding: new ChildMemberThirdBinding() },
  ],
};
