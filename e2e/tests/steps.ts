import { expect, type Page } from '@playwright/test';

import { expectPath, logIn, mailedCode, type Member } from './support';

/** Product ids of the rating page, in the order shown. */
export async function productIds(page: Page): Promise<string[]> {
  await expect(page.getByTestId('rating-products')).toBeVisible();
  return page
    .locator('[data-testid^="rating-product-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice('rating-product-'.length)));
}

export async function rate(page: Page, productId: string, stars: number): Promise<void> {
  await page.getByTestId(`star-${productId}-${stars}`).click();
}

/** Buys a package on the package tab with the member's transaction password. */
export async function buyPackage(page: Page, member: Pick<Member, 'transPass'>, packId: string): Promise<void> {
  const action = page.getByTestId(`package-action-${packId}`);
  await expect(action).toHaveAccessibleName('Purchase Now');
  await action.click();
  await page.getByTestId('purchase-password').fill(member.transPass!);
  await page.getByTestId('purchase-submit').click();
  await expect(page.getByTestId('purchase-dialog')).toBeHidden();
  await expect(action).toHaveAccessibleName('Rate And Earn');
}

/** Picks `item` in a searchable chooser, finding it by `search`. */
export async function choose(page: Page, chooser: string, search: string, item: string): Promise<void> {
  await page.getByTestId(`${chooser}-field`).click();
  await page.getByTestId(`${chooser}-search`).fill(search);
  await page.getByTestId(`${chooser}-item-${item}`).click();
}

/** Picks a picture for one side of the identity document. */
export async function pickPicture(page: Page, slot: 'front' | 'back', name: string, picture: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`kyc-${slot}`).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId(`kyc-${slot}-picked`)).toBeVisible();
}

// Screens further down the stack stay in the page, hidden: only the top one is used.
export const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The back arrow of the screen on top; screens under it stay in the page, hidden. */
export const backArrow = (page: Page) => shown(page, 'app-bar-back');

/** Fills the sign-up form and sends it; the code screen follows. */
export async function signUpWithForm(page: Page, name: string, email: string, password: string): Promise<void> {
  await shown(page, 'signup-username').fill(name);
  await shown(page, 'signup-email').fill(email);
  await shown(page, 'signup-password').fill(password);
  await page.getByRole('checkbox', { name: 'I accept all term and conditions' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Sign up' }).filter({ visible: true }).click();
  await expectPath(page, '/otp');
}

/** Types the newest code mailed to `email` on the code screen and verifies it; returns the request's body. */
export async function verifyMailedCode(page: Page, email: string): Promise<string> {
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/verify_otp'));
  await page
    .getByLabel('One-time code')
    .filter({ visible: true })
    .pressSequentially(await mailedCode(email));
  await page.getByRole('button', { name: 'Verify' }).filter({ visible: true }).click();
  return (await sent).postData() ?? '';
}

/** Logs in on the login screen that is showing. */
export async function logInWithForm(page: Page, email: string, password: string): Promise<void> {
  await shown(page, 'login-email').fill(email);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
}

/** Logs in from a fresh launch and passes the welcome screen into the five main pages. */
export async function enterShell(page: Page, member: Pick<Member, 'email' | 'password'>): Promise<void> {
  await logIn(page, member.email, member.password);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectPath(page, '/bottom_nav');
}
