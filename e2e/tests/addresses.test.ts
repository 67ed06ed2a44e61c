/*
 * Checks that an address typed, reloaded or opened directly leads to the right screen, whatever
 * the login state. A logged-in member lands on the screen itself or, where it cannot stand alone,
 * on the page it belongs to. A logged-out one passes through login first, and one with an
 * unconfirmed email is led to the code screen.
 */
import { expect, test } from '@playwright/test';

import { backArrow, logInWithForm, shown, signUpWithForm, verifyMailedCode } from './steps';
import { expectBar, expectPath, logIn, newMember } from './support';

test.describe('addresses open the screen they name', () => {
  test('logged in, a reload or an opened address comes back to its screen after the splash', async ({ page }) => {
    const member = await newMember();
    await logIn(page, member.email, member.password);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-transaction-history').click();
    await expectPath(page, '/transactions_view');

    await page.reload();
    await expectPath(page, '/transactions_view');
    await expect(shown(page, 'transactions-list')).toBeVisible();
    // Back on the screen goes to the page it is opened from.
    await backArrow(page).click();
    await expect(page.getByTestId('page-profile')).toBeVisible();

    await page.goto('/aboutus');
    await expectPath(page, '/aboutus');
    await expect(shown(page, 'about-us-picture')).toBeVisible();
    // The package whose tasks the page shows cannot come from the address: the package page instead.
    await page.goto('/ratingpage');
    await expectPath(page, '/bottom_nav');
    await expect(page.getByTestId('page-package')).toBeVisible();
  });

  test('logged out, a member page goes to login, then to the page asked for', async ({ page }) => {
    const member = await newMember({ wallet: 30 });
    await page.goto('/withdrawal');
    await expectPath(page, '/login');
    await logInWithForm(page, member.email, member.password);
    await expectPath(page, '/withdrawal');
    // The seeded wallet of 30 shows as 30.00USDT, which proves that the page loaded this member's
    // data and not just its frame.
    await expect(shown(page, 'withdrawal-balance-text')).toHaveText('30.00USDT');
  });

  test('a login before the address is confirmed offers "Enter code", which confirms it', async ({ page }) => {
    const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const email = `early.${tag}@velto.test`;
    const password = `Early-${tag}`;
    await page.goto('/signup');
    await signUpWithForm(page, `Early ${tag}`, email, password);

    // The member wanders off to login without the code.
    await page.goto('/login');
    // The full page load discards the sign-up's in-memory state, so the code screen has to learn
    // the address from the login attempt.
    await expectPath(page, '/login');
    await logInWithForm(page, email, password);
    await expectBar(page, 'error', 'Please verify your email first');
    await shown(page, 'login-enter-code').click();
    await expectPath(page, '/otp');
    await expect(shown(page, 'otp-sent-to')).toContainText(email);
    await verifyMailedCode(page, email);
    await expectPath(page, '/login');
    await logInWithForm(page, email, password);
    // No member page was asked for this time, so login ends at the welcome screen, unlike the
    // /withdrawal journey above.
    await expectPath(page, '/welcome');
  });
});
