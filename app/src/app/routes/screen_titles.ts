import type { RouteName } from './app_routes';

/**
 * What each screen is called in the browser's tab and history, before the app's name: its heading. The
 * shell names itself by its page; the splash keeps the app's name alone.
 */
export const screenTitles: Readonly<Record<RouteName, string | undefined>> = {
  '/splash': undefined,
  '/welcome': 'Welcome',
  '/signup': 'Sign up',
  '/login': 'Login',
  '/reset_password': 'Reset Password',
  '/ratingpage': 'Rating Task',
  '/home': 'Home',
  '/team': 'Team',
  '/members': 'Team Member List',
  '/transactions_view': 'Transactions History',
  '/profile': 'Profile',
  '/aboutus': 'About us',
  '/recharge': 'Deposit USDT',
  '/recharge_amount': 'Recharge',
  '/withdrawal': 'Withdrawal',
  '/kfc': 'KYC',
  '/invitefriend': 'Invite Friend',
  '/transactionpass': 'Transaction password',
  '/bottom_nav': undefined,
  '/customer_support': 'Customer Service',
  '/rank': 'Partner System',
  '/child-members': 'Second Generation',
  '/otp': 'Otp Verification',
  '/child-member-third': 'Third Generation',
  '/HomePage': 'Spin',
};
