/*
 * Covers two ways into the money screens from the profile: asking for a deposit address and
 * copying it, and setting a transaction password that then pays for a package. Both tests use
 * openProfile with a member of their own. The second is one chain, in which the mailed code
 * unlocks the password and the purchase proves that this very password was saved.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectBar, expectPath, logIn, mailedCodeMatching, newMember, type Member } from './support';

async function openProfile(page: Page, member: Member) {
  await logIn(page, member.email, member.password);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectPath(page, '/bottom_nav');
  await page.getByTestId('tab-profile').click();
}

test.describe('recharge and transaction password', () => {
  test('a fresh member asks for a deposit address and copies exactly that address', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const member = await newMember();
    await openProfile(page, member);

    await page.getByTestId('profile-recharge').click();
    await expectPath(page, '/recharge_amount');
    await page.getByRole('button', { name: 'Deposit 50.00' }).click();
    await expectPath(page, '/recharge');

    await expect(page.getByTestId('recharge-currency')).toContainText('USDT');
    await expect(page.getByTestId('recharge-network')).toContainText('TRC-20');
    await expect(page.getByTestId('recharge-qr')).toBeVisible();
    const address = page.getByTestId('recharge-address');
    await expect(address).toHaveText(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);

    await page.getByTestId('recharge-address-box').click();
    await expectBar(page, 'success', 'Address copied to clipboard!');
    // The text shown on screen is compared with the clipboard in full, so a shortened or padded
    // copy would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await address.textContent());
  });

  test('sets a transaction password with the mailed code and buys a package with it', async ({ page }) => {
    // The member starts without a transaction password, since setting one is the subject here. The
    // 20 points are the amount meant for the starter package at the end.
    const member = await newMember({ transPass: null, rechargePoints: 20 });
    await openProfile(page, member);

    await page.getByTestId('profile-row-transaction-password').click();
    await expectPath(page, '/transactionpass');
    await expect(page.getByTestId('transaction-password-email')).toHaveValue(member.email);
    await expectBar(page, 'success', 'A verification code has been sent to your email');
    const code = await mailedCodeMatching(member.email, /transaction/i, 4);

    const codeField = page.getByTestId('transaction-password-code');
    const passwordField = page.getByTestId('transaction-password-password');
    const confirmField = page.getByTestId('transaction-password-confirm');
    // Guarantees a wrong code: normally '0000', but '1111' in the case where the mailed code
    // happens to be '0000'.
    const wrong = code === '0000' ? '1111' : '0000';
    await codeField.fill(wrong);
    await passwordField.fill('975310');
    await confirmField.fill('975310');
    await page.getByTestId('transaction-password-submit').click();
    await expectBar(page, 'error', 'Invalid verification code');
    // A refused submit must leave the typed values in place. The next attempt relies on it, as it
    // replaces only the code and sends the same password again.
    await expect(codeField).toHaveValue(wrong);
    await expect(passwordField).toHaveValue('975310');

    await codeField.fill(code);
    await page.getByTestId('transaction-password-submit').click();
    await expectBar(page, 'success', 'Transaction password saved');
    // Success empties the three typed fields, while the email, which the member did not type,
    // stays.
    for (const field of [codeField, passwordField, confirmField]) await expect(field).toHaveValue('');
    await expect(page.getByTestId('transaction-password-email')).toHaveValue(member.email);

    // The back button is looked up inside this page, because other screens may carry a button with
    // the same test id.
    await page.getByTestId('page-transaction-password').getByTestId('app-bar-back').click();
    await expectPath(page, '/bottom_nav');
    await page.getByTestId('tab-package').click();
    const starter = page.getByTestId('package-action-1');
    // The name before the purchase is checked as well, so the changed name at the end can be put
    // down to the purchase.
    await expect(starter).toHaveAccessibleName('Purchase Now');
    await starter.click();
    await page.getByTestId('purchase-password').fill('975310');
    await page.getByTestId('purchase-submit').click();
    await expect(page.getByTestId('purchase-dialog')).toBeHidden();
    await expect(starter).toHaveAccessibleName('Rate And Earn');
  });
});
