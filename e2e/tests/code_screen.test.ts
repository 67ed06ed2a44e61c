/*
 * Covers two risks of the one-time code screen: mixing up addresses when two people sign up in a
 * row, and drawing the typed digits twice. Both journeys sign up through the real form with fresh
 * addresses.
 */
import { expect, test, type Page } from '@playwright/test';

import { shown, signUpWithForm, verifyMailedCode } from './steps';
import { expectBar, expectPath } from './support';

async function signUp(page: Page, name: string, email: string) {
  await signUpWithForm(page, name, email, 'Correct-Horse9');
}

test.describe('code screen', () => {
  test('a second sign-up in the same run verifies the second address', async ({ page }) => {
    const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const first = `first.${tag}@example.com`;
    const second = `second.${tag}@example.com`;
    await page.goto('/');
    await expectPath(page, '/signup');

    await signUp(page, 'First Member', first);
    expect(await verifyMailedCode(page, first)).toContain(first);
    await expectPath(page, '/login');
    // Moves by the link instead of a page load, so whatever the app remembers of the first sign-up
    // is still there for the second.
    await shown(page, 'login-signup-link').click();
    await expectPath(page, '/signup');

    await signUp(page, 'Second Member', second);
    const body = await verifyMailedCode(page, second);
    expect(body).toContain(second);
    // The second mail must name its own address and not the earlier one.
    expect(body).not.toContain(first);
    await expectBar(page, 'success', 'Verification successfully');
  });

  test('the code field draws its digits only in the boxes', async ({ page }) => {
    const email = `ghost.${Date.now().toString(36)}@example.com`;
    await page.goto('/');
    await expectPath(page, '/signup');
    await signUp(page, 'Ghost Member', email);
    const input = page.getByLabel('One-time code');
    await input.pressSequentially('123');
    // The cells count from 0, so after typing 123 the cell with index 2 holds the 3.
    await expect(page.getByTestId('otp-code-cell-2')).toHaveText('3');
    // The hidden input under the boxes takes the typing; its own glyphs are not painted.
    await expect(input).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  });
});
