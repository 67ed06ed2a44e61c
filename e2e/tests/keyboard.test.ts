/*
 * Drives the app by key presses and checks where focus lands, from sign-up and login to dialogs
 * and the way back from a screen. The tabTo helper walks to a control with Tab, which proves that
 * it can be reached that way, and Enter or Space then operates it. Key presses go to whatever has
 * focus, so each step depends on the focus left by the one before. Where the keyboard route is not
 * the point, a test logs in through the shared helper or simply clicks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectBar, expectPath, logIn, mailedCode, newMember } from './support';

/** Presses Tab until `target` has focus; fails when it is not reached within `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 25): Promise<void> {
  // Focus is looked at before each press, so a target that already has it costs none. A target
  // reached by the very last press, the 25th by default, is not seen by the loop and is left to
  // the assertion after it.
  for (let i = 0; i < limit; i++) {
    // The comparison runs inside the page and is by identity, so focus on a child or a wrapper of
    // the target does not count.
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The limit is one millisecond: no more keys are pressed, so waiting longer could not bring
  // focus to the target.
  await expect(target).toBeFocused({ timeout: 1 });
}

/** The heading the screen in view moved focus to. */
const focusedHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('by keyboard alone', () => {
  test('a member logs in with Tab and Enter, and each new screen starts at its heading', async ({ page }) => {
    const member = await newMember({ transPass: null });
    await page.goto('/');
    await expectPath(page, '/signup');
    await expect(focusedHeading(page, 'Sign up')).toBeFocused();
    await expect(page).toHaveTitle('Sign up · Velto');

    await tabTo(page, page.getByRole('link', { name: 'Already have an account/login?' }));
    await page.keyboard.press('Enter');
    await expectPath(page, '/login');
    await expect(focusedHeading(page, 'Login')).toBeFocused();
    await expect(page).toHaveTitle('Login · Velto');

    await tabTo(page, page.getByTestId('login-email'));
    // Typing goes to the focused element, unlike fill, which would set the value of a named field
    // and hide a broken Tab route.
    await page.keyboard.type(member.email);
    // A single Tab instead of tabTo: the password field has to follow the e-mail field directly.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('login-password')).toBeFocused();
    await page.keyboard.type(member.password);
    await page.keyboard.press('Enter');
    await expectPath(page, '/welcome');
    await expect(page.getByText(`Hi ${member.name}`)).toBeVisible();

    await tabTo(page, page.getByRole('button', { name: 'Get Started' }));
    await page.keyboard.press('Enter');
    await expectPath(page, '/bottom_nav');
    await expect(page).toHaveTitle('Home · Velto');
    await expect(page.getByRole('navigation').getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('a new member signs up, ticks the terms with Space and sends the code with Enter', async ({ page }) => {
    // The time in base 36 plus a few random characters makes a repeated address unlikely, so the
    // sign-up does not run into an existing account.
    const email = `keys.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
    await page.goto('/');
    await expectPath(page, '/signup');
    await expect(focusedHeading(page, 'Sign up')).toBeFocused();

    // After this walk single Tabs pin the order of the fields: name, e-mail, password, then the
    // show button.
    await tabTo(page, page.getByTestId('signup-username'));
    await page.keyboard.type('Kay Board');
    await page.keyboard.press('Tab');
    await page.keyboard.type(email);
    await page.keyboard.press('Tab');
    await page.keyboard.type('Correct-Horse9');
    // The password's show button comes next, then the referral code.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
    // Space is pressed twice with no Tab between, so focus must stay on the button when the field
    // changes its type; otherwise the second press would not hide the password again.
    await page.keyboard.press('Space');
    await expect(page.getByTestId('signup-password')).toHaveAttribute('type', 'text');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('signup-password')).toHaveAttribute('type', 'password');

    const terms = page.getByRole('checkbox', { name: 'I accept all term and conditions' });
    await tabTo(page, terms);
    await page.keyboard.press('Space');
    await expect(terms).toBeChecked();
    // Three presses in all give on, off, on, which leaves the terms accepted for the submit below.
    await page.keyboard.press('Space');
    await expect(terms).not.toBeChecked();
    await page.keyboard.press('Space');
    await expect(terms).toBeChecked();

    // Enter in the last field sends the form.
    await page.keyboard.press('Shift+Tab');
    // The referral code sits just before the checkbox in Tab order. Nothing was typed into it, so
    // the sign-up has to succeed without one.
    await expect(page.getByTestId('signup-refer-code')).toBeFocused();
    await page.keyboard.press('Enter');
    await expectBar(page, 'success', 'SignUp Successfully');
    await expectPath(page, '/otp');
    await expect(focusedHeading(page, 'Otp Verification')).toBeFocused();

    await tabTo(page, page.getByLabel('One-time code'));
    // The code is looked up only once the verification screen is showing, when the sign-up has
    // already gone through.
    await page.keyboard.type(await mailedCode(email));
    await page.keyboard.press('Enter');
    await expectBar(page, 'success', 'Verification successfully');
    await expectPath(page, '/login');
  });

  test('a purchase dialog opens on its field, sends with Enter, and Back and Escape close dialogs first', async ({
    page,
  }) => {
    const member = await newMember({ rechargePoints: 110 });
    await logIn(page, member.email, member.password);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expectPath(page, '/bottom_nav');
    await page.getByRole('tab', { name: 'Package' }).click();
    await expect(page).toHaveTitle('Package · Velto');

    const buy = page.getByTestId('package-action-1');
    await tabTo(page, buy);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Enter Transaction Password' });
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('purchase-password')).toBeFocused();
    // The page behind is out of the way: Tab stays in the dialog.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // A node contains itself, so focus resting on the dialog's own element passes, while focus
      // falling back to the page's body fails.
      expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }

    // Escape closes it, and focus is back on the control that opened it.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The next Enter relies on this, as it reopens the dialog without another walk to the button.
    await expect(buy).toBeFocused();

    // The browser's Back closes it too, and the screen stays.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // This step may use up no more than the dialog: had it also left the screen, the path checked
    // below would differ.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expectPath(page, '/bottom_nav');
    await expect(page.getByTestId('package-action-1')).toBeVisible();

    // Focus is set directly because its place after Back was not checked, and the Enter that
    // follows needs the button.
    await buy.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('purchase-password')).toBeFocused();
    await page.keyboard.type(member.transPass!);
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    // The locator goes by test id, so it still finds the control once the purchase has changed its
    // name.
    await expect(buy).toHaveAccessibleName('Rate And Earn');

    // A screen opened from a page gives focus back to its opener after Back.
    await page.getByRole('tab', { name: 'Profile' }).click();
    const history = page.getByTestId('profile-row-transaction-history');
    // Allows 40 presses in place of the default 25, so the row may lie deeper in the page's Tab
    // order.
    await tabTo(page, history, 40);
    await page.keyboard.press('Enter');
    await expectPath(page, '/transactions_view');
    await expect(focusedHeading(page, 'Transactions History')).toBeFocused();
    await expect(page).toHaveTitle('Transactions History · Velto');
    await page.goBack();
    await expectPath(page, '/bottom_nav');
    // Checked with no key pressed since Back, so the page itself must have restored the focus.
    await expect(history).toBeFocused();
    await expect(page).toHaveTitle('Profile · Velto');
  });

  test('the winning pop-up has a close button, and the forgotten-password link takes Enter', async ({ page }) => {
    const member = await newMember({ rechargePoints: 10 });
    await logIn(page, member.email, member.password);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('tab', { name: 'Spin' }).click();
    await page.getByTestId('spinner-go').click();
    // The spin may win or lose, so either title is accepted; the focus and closing checks below
    // hold for both.
    const popup = page.getByRole('dialog', { name: /Congratulations!|Better Luck Next Time/ });
    // The pop-up opens only after the spin has ended, hence the long limit.
    await expect(popup).toBeVisible({ timeout: 30_000 });
    // No field: focus goes to the title, and the close button is the way out.
    await expect(popup.getByRole('heading')).toBeFocused();
    // One Tab from the title has to reach the close button, with no other stop between them.
    await page.keyboard.press('Tab');
    await expect(popup.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(popup).toBeHidden();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByTestId('profile-logout').click();
    await expectPath(page, '/login');
    // After the logout the walk starts on the login screen, and the link must open its page by
    // Enter alone.
    await tabTo(page, page.getByRole('link', { name: 'Forgot Password?' }));
    await page.keyboard.press('Enter');
    await expectPath(page, '/reset_password');
    await expect(focusedHeading(page, 'Reset Password')).toBeFocused();
  });
});
