/*
 * Checks the attributes by which a browser picks a keyboard, autofill and validation for the app's
 * input fields. The first test opens a logged-in member's conversion and withdrawal fields and
 * also reads the request that goes out; the second needs no account and reads the sign-up and
 * login forms.
 */
import { expect, test } from '@playwright/test';

import { expectPath, logIn, newMember } from './support';

test.describe('what the browser makes of each field', () => {
  test('amounts, codes and addresses on the e-mail keyboard are sent as typed and offered nothing', async ({
    page,
  }) => {
    const member = await newMember({ wallet: 20 });
    await logIn(page, member.email, member.password);
    // A field that is an e-mail address stays one, named for password managers.
    await page.goto('/');
    // With the session kept from the login, the root leads to the shell; the second test, without
    // one, gets the sign-up form from the same address.
    await expectPath(page, '/bottom_nav');
    await page.getByTestId('tab-profile').click();

    await page.getByTestId('profile-wallet-to-recharge').click();
    const amount = page.getByTestId('convert-amount');
    for (const field of [amount, page.getByTestId('convert-password')]) {
      await expect(field).not.toHaveAttribute('type', 'email');
      await expect(field).toHaveAttribute('autocomplete', 'off');
    }
    await expect(amount).toHaveAttribute('inputmode', 'email');

    await page.getByTestId('convert-password').fill(member.transPass!);
    // An input of type email strips outer spaces from its value, so the spaces arriving in the
    // request show that the field leaves the text alone.
    await amount.fill(' 5 ');
    // The wait starts before the click, as a request sent earlier than the listener would be
    // missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/wallet/convert'));
    await page.getByTestId('convert-submit').click();
    // In a multipart body a blank line separates a field's header from its value, so the pattern
    // pins the amount with both its spaces.
    expect((await sent).postData()).toMatch(/name="amount"\r\n\r\n 5 \r\n/);
    await page.keyboard.press('Escape');

    await page.getByTestId('profile-withdrawal').click();
    await expectPath(page, '/withdrawal');
    for (const id of ['withdrawal-address', 'withdrawal-amount']) {
      await expect(page.getByTestId(id)).not.toHaveAttribute('type', 'email');
      await expect(page.getByTestId(id)).toHaveAttribute('inputmode', 'email');
      await expect(page.getByTestId(id)).toHaveAttribute('autocomplete', 'off');
    }
  });

  test('the account fields carry the names browsers and password managers fill by', async ({ page }) => {
    await page.goto('/');
    await expectPath(page, '/signup');
    const signUp = page.getByRole('form', { name: 'Sign up' });
    await expect(signUp.getByTestId('signup-email')).toHaveAttribute('autocomplete', 'email');
    await expect(signUp.getByTestId('signup-email')).toHaveAttribute('type', 'email');
    // A password manager may offer a generated password for new-password, and the stored one for
    // current-password on the login form.
    await expect(signUp.getByTestId('signup-password')).toHaveAttribute('autocomplete', 'new-password');
    await page.getByTestId('signup-login-link').click();
    await expectPath(page, '/login');
    const login = page.getByRole('form', { name: 'Login' });
    await expect(login.getByTestId('login-email')).toHaveAttribute('autocomplete', 'username');
    await expect(login.getByTestId('login-password')).toHaveAttribute('autocomplete', 'current-password');
    await expect(login.getByTestId('login-password')).toHaveAttribute('type', 'password');
  });
});
