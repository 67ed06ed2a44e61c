/*
 * Cuts the connection in the middle of a session and checks that a page seen before still shows
 * its last reply, that sending reports the lost connection, and that logging out removes what was
 * kept. The profile must be visited online first, or there would be no reply to fall back on. The
 * wallet amount of 12 marks that reply before, during and after the outage.
 */
import { expect, test } from '@playwright/test';

import { enterShell } from './steps';
import { expectBar, expectPath, newMember } from './support';

/**
 * Lists the local storage keys that contain 'savedReply'; an empty list means that no such entry
 * is left.
 */
const keptKeys = (page: import('@playwright/test').Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('savedReply')));

test.describe('offline', () => {
  test('a page that fails offline shows its last reply under a banner with its time; sending still fails; logout clears it', async ({
    page,
    context,
  }) => {
    const member = await newMember({ wallet: 12 });
    await enterShell(page, member);
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile-withdraw-bal')).toContainText('12.00');
    // Taken once the balance is visible, so the reply arrived at or before this moment. If it is
    // now 10:05, the check below accepts 10:04 and 10:05.
    const keptAt = new Date();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home-scroll')).toBeVisible();

    await context.setOffline(true);
    await page.getByTestId('tab-profile').click();
    const banner = page.getByTestId('offline-banner-text');
    await expect(banner).toHaveText(/^Offline · showing data from \d\d:\d\d$/);
    // The pattern has just matched, so the last five characters are the hours and minutes.
    const shownTime = (await banner.textContent())!.slice(-5);
    // The time of the kept reply, on the browser's clock (the reply may have come in the minute before).
    const browserMinutes = await page.evaluate(
      (ms) =>
        [new Date(ms - 60_000), new Date(ms)].map(
          (d) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`,
        ),
      keptAt.getTime(),
    );
    expect(browserMinutes).toContain(shownTime);
    await expect(page.getByTestId('profile-withdraw-bal')).toContainText('12.00');
    await expect(page.getByTestId('profile-status')).toHaveCount(0);

    // Anything that sends still fails as before.
    await page.getByTestId('profile-wallet-to-recharge').click();
    await page.getByTestId('convert-password').fill(member.transPass!);
    await page.getByTestId('convert-amount').fill('5');
    await page.getByTestId('convert-submit').click();
    await expectBar(page, 'error', 'No Internet Connection!');
    await page.getByTestId('convert-dialog-outside').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('convert-submit')).toHaveCount(0);

    // Back online, the page loads again by itself and the banner goes.
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('profile-withdraw-bal')).toContainText('12.00');
    // Without this check the empty list after logout would prove nothing, because there might have
    // been no entries to remove.
    expect(await keptKeys(page)).not.toEqual([]);
    await page.getByTestId('profile-logout').click();
    await expectPath(page, '/login');
    // The login path may appear before the entries are gone, so the list is polled.
    await expect.poll(() => keptKeys(page)).toEqual([]);
  });
});
