/*
 * Walks the app screen by screen and runs the axe check on each one, dialogs included. Three
 * journeys split the ground: the screens before login with the start-up dialogs, the shell's tabs
 * with their purchase and spin dialogs, and the screens opened from the profile and the team. Each
 * step first waits for an element of the new screen, because axe judges only what is drawn at that
 * moment. Findings are recorded softly, so one journey can report several screens, while a failed
 * navigation or a missing element stops it.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe_check';
import { backArrow } from './steps';
import { expectPath, logIn, newMember, type Member } from './support';

/**
 * With this version the app goes on to sign-up; the 2.0.0 answer used later brings up the update
 * dialog instead.
 */
const SETTINGS_OK = { status: 'success', message: 'ok', data: { version: '1.0.7', apk_path: '' } };

/**
 * Answers the settings request in the browser, so the service never sees it. It must be set before
 * the page load that is meant to get the answer.
 */
async function scriptSettings(page: Page, body: unknown) {
  await page.route('**/api/setting', (route) => route.fulfill({ json: body }));
}

/**
 * Logs in and leaves the page at the shell, where the tabs can be clicked, checking the welcome
 * screen on the way.
 */
async function enterShell(page: Page, member: Member) {
  await logIn(page, member.email, member.password);
  await expect(page.getByTestId('welcome-greeting')).toBeVisible();
  await expectAccessible(page, 'the welcome screen');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectPath(page, '/bottom_nav');
}

test.describe('every screen and dialog passes axe', () => {
  test('the account screens and the dialogs that hold the app at start', async ({ page }) => {
    await scriptSettings(page, SETTINGS_OK);
    await page.goto('/');
    await expect(page.getByText('Velto', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the splash');
    await expectPath(page, '/signup');
    await expect(page.getByTestId('signup-username')).toBeVisible();
    await expectAccessible(page, 'sign-up');

    await page.getByTestId('signup-login-link').click();
    await expectPath(page, '/login');
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expectAccessible(page, 'login');
    await page.getByTestId('login-forgot-password').click();
    await expectPath(page, '/reset_password');
    await expect(page.getByTestId('reset-email')).toBeVisible();
    await expectAccessible(page, 'the password reset');

    await page.goto('/');
    await expectPath(page, '/signup');
    // The time and a random suffix, both in base 36, keep the address new when journeys run side
    // by side or against the same data again.
    const email = `axe.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
    await page.getByTestId('signup-username').fill('Axe Reader');
    await page.getByTestId('signup-email').fill(email);
    await page.getByTestId('signup-password').fill('Correct-Horse9');
    await page.getByRole('checkbox', { name: 'I accept all term and conditions' }).click();
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expectPath(page, '/otp');
    await expect(page.getByRole('button', { name: 'Verify' })).toBeVisible();
    await expectAccessible(page, 'the code screen');

    // Removes the first scripted answer, so that the 2.0.0 one alone serves the next load.
    await page.unroute('**/api/setting');
    await scriptSettings(page, { status: 'success', data: { version: '2.0.0', apk_path: '' } });
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Update Available' })).toBeVisible();
    await expectAccessible(page, 'the update dialog');

    // The online check is a request to the service's own address: failing it means offline.
    await page.route(
      (url) => url.pathname === '/',
      (route) => (route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.continue()),
    );
    // Only HEAD requests to the root are aborted. The GET that loads the page goes through, so the
    // app itself starts and can show the dialog.
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'No Internet Connection' })).toBeVisible();
    await expectAccessible(page, 'the no-internet dialog');
  });

  test('the shell pages and their purchase, spin and conversion dialogs', async ({ page }) => {
    const member = await newMember({ rechargePoints: 110, wallet: 20 });
    await enterShell(page, member);
    await expect(page.getByTestId('home-ticker')).toBeVisible();
    await expectAccessible(page, 'the home page');

    await page.getByTestId('tab-team').click();
    await expect(page.getByTestId('team-levels-title')).toBeVisible();
    await expectAccessible(page, 'the team page');

    await page.getByTestId('tab-package').click();
    await expect(page.getByTestId('package-action-1')).toBeVisible();
    await expectAccessible(page, 'the package page');
    await page.getByTestId('package-action-1').click();
    await expect(page.getByRole('dialog', { name: 'Enter Transaction Password' })).toBeVisible();
    await expectAccessible(page, 'the purchase dialog');
    // The assertion needs a member that has a transaction password; one made with transPass: null,
    // as in the account journeys, would fail here.
    await page.getByTestId('purchase-password').fill(member.transPass!);
    await page.getByTestId('purchase-submit').click();
    // The same button first buys and then opens the rating page. Waiting for its new name shows
    // that the purchase is through before the second click.
    await expect(page.getByTestId('package-action-1')).toHaveAccessibleName('Rate And Earn');
    await page.getByTestId('package-action-1').click();
    await expectPath(page, '/ratingpage');
    await expect(page.locator('[data-testid^="rating-product-"]').first()).toBeVisible();
    await expectAccessible(page, 'the rating page');
    await backArrow(page).click();
    await expectPath(page, '/bottom_nav');

    await page.getByTestId('tab-spin').click();
    await expect(page.getByTestId('spinner-spin-left')).toHaveText('Spin Left: 1');
    await expectAccessible(page, 'the spin page');
    await page.getByTestId('spinner-buy').click();
    await expect(page.getByRole('dialog', { name: 'Enter Transaction Password' })).toBeVisible();
    await expectAccessible(page, 'the spin purchase dialog');
    // The dialog is only checked, not submitted. It has to be gone before the wheel behind it can
    // be clicked.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('spin-purchase-dialog')).toBeHidden();
    await page.getByTestId('spinner-go').click();
    // The outcome of a spin is not fixed here, so either title is accepted. The wait is 30
    // seconds, twice the configured default, to leave time for the wheel.
    await expect(page.getByRole('dialog', { name: /Congratulations!|Better Luck Next Time/ })).toBeVisible({
      timeout: 30_000,
    });
    await expectAccessible(page, 'the winning pop-up');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('winning-popup')).toBeHidden();

    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile-wallet')).toBeVisible();
    await expectAccessible(page, 'the profile page');
    await page.getByTestId('profile-wallet-to-recharge').click();
    await expect(page.getByRole('dialog', { name: 'Wallet To Recharge' })).toBeVisible();
    await expectAccessible(page, 'the conversion dialog');
  });

  test('the screens the profile and the team open, and the choosers', async ({ page }) => {
    const member = await newMember({ wallet: 20 });
    // Builds a chain of invitations: member invites friend, and friend invites a third. The member
    // lists at the end of this journey need all three generations.
    const friend = await newMember({ inviteCode: member.inviteCode });
    await newMember({ inviteCode: friend.inviteCode });
    await enterShell(page, member);

    // The page's tab, its control, the path it opens, what shows once it is there, what axe calls it.
    const screens: [string, string, string, string, string][] = [
      ['home', 'home-about-us', '/aboutus', 'about-us-image', 'the about page'],
      ['profile', 'profile-rank', '/rank', 'rank-card-0', 'the ranks'],
      ['profile', 'profile-recharge', '/recharge_amount', 'recharge-amount-0', 'the recharge amounts'],
      ['profile', 'profile-row-kyc', '/kfc', 'kyc-country-field', 'the identity check'],
      ['profile', 'profile-row-invite-friend', '/invitefriend', 'invite-code', 'the invitation'],
      [
        'profile',
        'profile-row-transaction-password',
        '/transactionpass',
        'transaction-password-email',
        'the transaction password',
      ],
      ['profile', 'profile-row-customer-support', '/customer_support', 'chat-input', 'the support chat'],
      ['profile', 'profile-row-transaction-history', '/transactions_view', 'transactions-list', 'the history'],
      ['profile', 'profile-withdrawal', '/withdrawal', 'withdrawal-currency-field', 'the withdrawal'],
    ];
    // Every round starts and ends at the shell, so the next row can click its tab. The second row,
    // for example, opens the profile tab, clicks profile-rank, expects /rank, waits for
    // rank-card-0 and reports findings under "the ranks".
    for (const [tab, control, path, shown, where] of screens) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(control).click();
      await expectPath(page, path);
      await expect(page.getByTestId(shown)).toBeVisible();
      await expectAccessible(page, where);
      // The deposit address is reached through an amount, so it is checked as a side trip. Its own
      // back step returns to /recharge_amount, and the shared one below then leads to the shell.
      if (path === '/recharge_amount') {
        await page.getByTestId('recharge-amount-0').click();
        await expectPath(page, '/recharge');
        await expect(page.getByTestId('recharge-address')).toBeVisible();
        await expectAccessible(page, 'the deposit address');
        await backArrow(page).click();
        await expectPath(page, path);
      }
      if (path === '/withdrawal' || path === '/kfc') {
        // The prefix yields both test ids: on /kfc, kyc-country gives kyc-country-field to open
        // the chooser and kyc-country-search to see it close.
        const chooser = path === '/kfc' ? 'kyc-country' : 'withdrawal-currency';
        await page.getByTestId(`${chooser}-field`).click();
        await expect(
          page.getByRole('dialog', { name: path === '/kfc' ? 'Select Country' : 'Select Currency' }),
        ).toBeVisible();
        await expectAccessible(page, `the chooser of ${where}`);
        await page.keyboard.press('Escape');
        // The chooser must have closed before the back arrow is clicked, or the dialog could still
        // cover it.
        await expect(page.getByTestId(`${chooser}-search`)).toBeHidden();
      }
      await backArrow(page).click();
      await expectPath(page, '/bottom_nav');
    }

    await page.getByTestId('tab-team').click();
    await page.getByTestId('team-member-list').click();
    await expectPath(page, '/members');
    await expect(page.getByTestId(`members-row-${friend.id}`)).toBeVisible();
    await expectAccessible(page, 'the first generation');
    await page.getByTestId(`members-row-${friend.id}-next`).click();
    await expectPath(page, '/child-members');
    await expect(page.getByTestId('child-members-tag')).toBeVisible();
    await expectAccessible(page, 'the second generation');
    // The third member's id was not kept, so its parent's row is found by the start and end of the
    // test id. The friend invited one member, so the first match is enough.
    await page.locator('[data-testid^="child-members-row-"][data-testid$="-next"]').first().click();
    await expectPath(page, '/child-member-third');
    await expect(page.getByTestId('child-member-third-tag')).toBeVisible();
    await expectAccessible(page, 'the third generation');
  });
});
