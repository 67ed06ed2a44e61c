/*
 * Takes fresh members through the home page, a package purchase and product rating in the browser.
 * Each test creates its own member and enters the shell as that member, so the balances and counts
 * it checks start from a known state. Rating depends on order: the package is bought first, then
 * its action button leads to /ratingpage, where the completed-task figure is checked.
 */
import { expect, test } from '@playwright/test';

import { buyPackage, enterShell, productIds, rate } from './steps';
import { expectPath, newMember } from './support';

test.describe('earning journey', () => {
  test('the home page shows its four parts from the service', async ({ page }) => {
    await enterShell(page, await newMember({ transPass: null }));
    await expect(page.getByTestId('home-banner')).toBeVisible();
    await expect(page.getByTestId('home-ticker')).toBeVisible();
    await expect(page.getByTestId('home-products')).toBeVisible();
    await expect(page.getByTestId('home-rated')).toBeVisible();
  });

  test('buy a package, rate a product three stars and see the income counted', async ({ page }) => {
    const member = await newMember({ rechargePoints: 100 });
    await enterShell(page, member);
    await page.getByRole('tab', { name: 'Package' }).click();

    const standard = page.getByTestId('package-action-2');
    await expect(standard).toHaveAccessibleName('Purchase Now');
    await standard.click();
    // Submitting with the password still blank shows the field error and leaves the dialog open,
    // so the same form is then filled and sent again.
    await page.getByTestId('purchase-submit').click();
    await expect(page.getByText('Field must not be empty')).toBeVisible();
    await page.getByTestId('purchase-password').fill(member.transPass!);
    await page.getByTestId('purchase-submit').click();
    await expect(page.getByTestId('message-bar-success').first()).toBeVisible();
    await expect(page.getByTestId('purchase-dialog')).toBeHidden();
    // The button keeps its test id while its label changes, so the same locator now opens the
    // rating page.
    await expect(standard).toHaveAccessibleName('Rate And Earn');

    await standard.click();
    await expectPath(page, '/ratingpage');
    const completed = page.getByTestId('rating-completed-task');
    await expect(completed).toHaveText('0');
    const [first] = await productIds(page);
    await rate(page, first, 3);
    await expect(page.getByTestId('message-bar-success').filter({ hasText: 'rating' }).first()).toBeVisible();
    await expect(completed).toHaveText('1');
    // All five stars lock, not just the three chosen, so the product cannot be rated again.
    for (const n of [1, 2, 3, 4, 5]) await expect(page.getByTestId(`star-${first}-${n}`)).toBeDisabled();
  });

  test('a rating beyond the day’s limit shows the service’s refusal', async ({ page }) => {
    const member = await newMember({ rechargePoints: 20 });
    await enterShell(page, member);
    await page.getByRole('tab', { name: 'Package' }).click();
    // Starter allows three ratings a day.
    await buyPackage(page, member, '1');
    await page.getByTestId('package-action-1').click();
    await expectPath(page, '/ratingpage');
    const completed = page.getByTestId('rating-completed-task');
    const ids = await productIds(page);
    for (const [i, id] of ids.slice(0, 3).entries()) {
      await rate(page, id, 5);
      // Waiting for the count keeps the ratings in sequence: i = 0 expects 1, i = 2 expects 3.
      await expect(completed).toHaveText(String(i + 1));
    }
    // A fourth, still unrated product is needed here, because the stars of the first three are
    // already disabled.
    await rate(page, ids[3], 4);
    await expect(
      page.getByTestId('message-bar-error').filter({ hasText: "completed today's 3 rating tasks" }).first(),
    ).toBeVisible();
    await expect(completed).toHaveText('3');
  });
});
