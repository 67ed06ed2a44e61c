import type { ComponentType } from 'react';

import { BottomNavigationBarWidget } from '../core/resources/bottom_navigation_bar_widget';
import { AboutUsBinding } from '../modules/about_us/about_us_binding';
import { AboutUsView } from '../modules/about_us/about_us_view';
import { ChildMemberThirdBinding } from '../modules/child_member_third/child_member_third_binding';
import { ChildMemberThirdView } from '../modules/child_member_third/child_member_third_view';
import { ChildMembersBinding } from '../modules/child_members/child_members_binding';
import { ChildMembersView } from '../modules/child_members/child_members_view';
import { CustomerSupportView } from '../modules/customer_support/customer_support_view';
import { HomeBinding } from '../modules/home/home_binding';
import { HomeView } from '../modules/home/home_view';
import { InviteFriendBinding } from '../modules/invite_friends/invite_friends_binding';
import { InviteFriendView } from '../modules/invite_friends/invite_friends_view';
import { KycBinding } from '../modules/kyc/kyc_binding';
import { KycView } from '../modules/kyc/kyc_view';
import { LoginBinding } from '../modules/login/login_binding';
import { LoginView } from '../modules/login/login_view';
import { MembersBinding } from '../modules/members/members_binding';
import { MembersView } from '../modules/members/members_view';
import { NavBinding } from '../modules/nav/nav_binding';
import { OtpBinding } from '../modules/otp/otp_binding';
import { OtpView } from '../modules/otp/otp_view';
import { ProfileBinding } from '../modules/profile/profile_binding';
import { ProfileView } from '../modules/profile/profile_view';
import { RankBinding } from '../modules/rank/rank_binding';
import { RankView } from '../modules/rank/rank_view';
import { RatingPageBinding } from '../modules/rating_page/rating_page_binding';
import { RatingPageView } from '../modules/rating_page/rating_page_view';
import { RechargeAmountBinding } from '../modules/recharge/recharge_amount_binding';
import { RechargeAmountView } from '../modules/recharge/recharge_amount_view';
import { RechargeBinding } from '../modules/recharge/recharge_binding';
import { RechargeView } from '../modules/recharge/recharge_view';
import { ResetPasswordBinding } from '../modules/reset_password/reset_password_binding';
import { ResetPasswordView } from '../modules/reset_password/reset_password_view';
import { SignUpBinding } from '../modules/signup/signup_binding';
import { SignUpView } from '../modules/signup/signup_view';
import { SplashBinding } from '../modules/splash/splash_binding';
import { SplashView } from '../modules/splash/splash_view';
import { HomePage } from '../modules/spinner/home_page';
import { TeamBinding } from '../modules/team/team_binding';
import { TeamView } from '../modules/team/team_view';
import { TransactionPasswordBinding } from '../modules/transaction_password/transaction_password_binding';
import { TransactionPasswordView } from '../modules/transaction_password/transaction_password_view';
import { TransactionsBinding } from '../modules/transactions/transactions_binding';
import { TransactionsView } from '../modules/transactions/transactions_view';
import { WelcomeBinding } from '../modules/welcome/welcome_binding';
import { WelcomeView } from '../modules/welcome/welcome_view';
import { WithdrawalBinding } from '../modules/withdrawal/withdrawal_binding';
import { WithdrawalView } from '../modules/withdrawal/withdrawal_view';
import { AppRoutes, type RouteName } from './app_routes';

/** Runs when its route is entered and registers that route's controller. */
export interface Bindings {
  dependencies(): void;
}

export type GetPage = { name: RouteName | string; page: ComponentType; binding: Bindings };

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
