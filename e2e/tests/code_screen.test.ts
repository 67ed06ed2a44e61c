import { expect, test, type Page } from '@playwright/test';

import { expectBar, expectPath, mailedCode } from './support';

// Screens further down the stack stay in the page, hidden: only the top one is used.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function signUp(page: Page, name: string, email: string) {
  await shown(page, 'signup-username').fill(name);
  await shown(page, 'signup-email').fill(email);
  await shown(page, 'signup-password').fill('Correct-Horse9');
  await page.getByRole('checkbox', { name: 'I accept all term and conditions' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Sign up' }).filter({ visible: true }).click();
  await expectPath(page, '/otp');
}

async function verify(page: Page, email: string) {
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/verify_otp'));
  await page
    .getByLabel('One-time code')
    .filter({ visible: true })
    .pressSequentially(await mailedCode(email));
  await page.getByRole('button', { name: 'Verify' }).filter({ visible: true }).click();
  return (await sent).postData() ?? '';
}

test.describe('code screen', () => {
  test('a second sign-up in the same run verifies the second address', async ({ page }) => {
    const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const first = `first.${tag}@example.com`;
    const second = `second.${tag}@example.com`;
    await page.goto('/');
    await expectPath(page, '/signup');

    await signUp(page, 'First Member', first);
    expect(await verify(page, first)).toContain(first);
    await expectPath(page, '/login');
    await shown(page, 'login-signup-link').click();
    await expectPath(page, '/signup');

    await signUp(page, 'Second Member', second);
    const body = await verify(page, second);
    expect(body).toContain(second);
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
    await expect(page.getByTestId('otp-code-cell-2')).toHaveText('3');
    // The hidden input under the boxes takes the typing; its own glyphs are not painted.
    await expect(input).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  });
});
