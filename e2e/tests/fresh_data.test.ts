/*
 * Checks that screens catch up with the service without a reload: through the refresh button, when
 * the connection returns, when the member comes back to the app, and while a chat is open. Each
 * test creates its own member and enters the shell first. It then changes the data from outside
 * the page, through the operator or a direct member call, or cuts the network, and waits for the
 * page to show the result.
 */
import { expect, test } from '@playwright/test';

import { enterShell, shown } from './steps';
import { memberCall, newMember, operator, returnToApp } from './support';

test.describe('fresh data without asking', () => {
  test('the refresh button fetches the page again, with its own spinner and the figures kept in view', async ({
    page,
  }) => {
    const member = await newMember();
    await enterShell(page, member);
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile-withdraw-bal')).toContainText('0.00');
    // Credited after the page has shown 0.00, so the 25.00 expected later has to come from a new
    // fetch.
    operator('credit-wallet', member.email, '25');

    // A promise runs its executor at once, so answer already holds the real resolve before the
    // route is installed; the empty function is just a starting value.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Keeps the refresh in progress until answer is called. Without the hold, the spinner could be
    // gone before the assertions look for it.
    await page.route('**/api/user', async (route) => {
      await held;
      await route.continue();
    });
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('app-bar-refreshing')).toBeVisible();
    // Not the page's loading state: the figures stay while the refresh runs.
    await expect(page.getByTestId('profile-withdraw-bal')).toContainText('0.00');
    await expect(page.getByTestId('profile-loading')).toHaveCount(0);
    answer();
    await expect(page.getByTestId('profile-withdraw-bal')).toContainText('25.00');
    await expect(page.getByTestId('app-bar-refreshing')).toHaveCount(0);
  });

  test('a page that failed offline offers Try again, and loads by itself when the connection returns', async ({
    page,
    context,
  }) => {
    const member = await newMember();
    await enterShell(page, member);
    // The page's code comes in a first visit whose data fails, so no reply of it is kept.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('tab-team').click();
    await expect(page.getByTestId('team-levels-status')).toBeVisible();
    // The aborting routes go before the browser is set offline, so the recovery at the end depends
    // on the connection alone.
    await page.unrouteAll();
    await page.getByTestId('tab-home').click();
    await context.setOffline(true);
    await page.getByTestId('tab-team').click();
    await expect(page.getByTestId('team-levels-status')).toHaveText('Status.noInternet');
    const tryAgain = page.getByTestId('team-levels-retry');
    await expect(tryAgain).toHaveAccessibleName('Try again');
    // Still offline, so the retry has to end in the same status.
    await tryAgain.click();
    await expect(page.getByTestId('team-levels-status')).toHaveText('Status.noInternet');

    // Nothing is clicked from here on: the page has to notice the connection by itself.
    await context.setOffline(false);
    await expect(page.getByTestId('team-levels-status')).toHaveCount(0);
    await expect(page.getByTestId('team-levels-panel')).toContainText('Level');
  });

  test('the spin figures load again when the member comes back to the app', async ({ page }) => {
    const member = await newMember({ rechargePoints: 50 });
    await enterShell(page, member);
    await page.getByTestId('tab-spin').click();
    const left = page.getByTestId('spinner-spin-left');
    await expect(left).toBeVisible();
    // Everything but digits is dropped, so "Spin Left: 3" becomes 3 and the check below expects 4.
    // Reading the starting count keeps the test free of an assumed one.
    const before = Number((await left.textContent())!.replace(/\D+/g, ''));
    // Bought on another device of the member's.
    await memberCall(member, 'wallet/spin_purchase', { trans_pass: member.transPass! });
    await returnToApp(page);
    await expect(left).toHaveText(`Spin Left: ${before + 1}`);
  });

  test('a reply from support shows while the chat is open, after the member message, in order', async ({ page }) => {
    const member = await newMember();
    await enterShell(page, member);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-customer-support').click();
    await expect(shown(page, 'chat-box')).toBeVisible();
    await shown(page, 'chat-input').fill('Is anyone there?');
    await shown(page, 'chat-send').click();
    await expect(shown(page, 'chat-row-0')).toContainText('Is anyone there?');

    operator('reply', member.email, 'Yes, we read every message.');
    // The longer limit gives the open chat time to pick up the reply with no action on the page.
    await expect(shown(page, 'chat-row-1')).toContainText('Yes, we read every message.', { timeout: 20_000 });
    // A reply placed on top would push the member's message down to row 1.
    await expect(shown(page, 'chat-row-0')).toContainText('Is anyone there?');
  });
});
