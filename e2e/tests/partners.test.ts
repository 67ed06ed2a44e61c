/*
 * Follows a member from the profile to the partner levels and to the invitation screen, where the
 * link is copied or shared. All tests begin with openProfile, which logs in and waits for the
 * balance. The sharing test replaces the browser's share function with a recorder and later takes
 * it away, so one visit covers both outcomes.
 */
import { expect, test, type Page } from '@playwright/test';

import { backArrow } from './steps';
import { expectPath, logIn, newMember } from './support';

async function openProfile(page: Page, email: string, password: string) {
  await logIn(page, email, password);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectPath(page, '/bottom_nav');
  await page.getByTestId('tab-profile').click();
  // The rows hand over the user record, so wait until it has loaded.
  await expect(page.getByTestId('profile-withdraw-balance')).toBeVisible();
}

test.describe('ranks and invitations journey', () => {
  test('the rank image opens the partner levels with their lines and badges', async ({ page }) => {
    const member = await newMember();
    await openProfile(page, member.email, member.password);
    await page.getByTestId('profile-rank').click();
    await expectPath(page, '/rank');
    // The pattern requires a space before "Member" at the end, so a title without a rank name in
    // front of it does not match.
    await expect(page.getByTestId('rank-card-0-title')).toHaveText(/ Member$/);
    await expect(page.getByTestId('rank-card-0-requirements-0')).toBeVisible();
    await expect(page.getByTestId('rank-card-0-badge')).toBeVisible();
    await backArrow(page).click();
    await expectPath(page, '/bottom_nav');
  });

  test('the invitation screen shows the code and copies the link, reading COPY again on the next visit', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard itself to compare it with the link, which the browser allows
    // only with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const member = await newMember();
    await openProfile(page, member.email, member.password);
    await page.getByTestId('profile-row-invite-friend').click();
    await expectPath(page, '/invitefriend');
    await expect(page.getByTestId('invite-code')).toHaveText(member.inviteCode);
    const link = page.getByTestId('invite-link');
    // The code goes into the pattern unescaped, so it must not contain characters with a special
    // meaning in regular expressions. The end anchor makes the code the last part of the link,
    // while the address in front of it is left open.
    await expect(link).toHaveText(new RegExp(`ref=${member.inviteCode}$`));
    await expect(page.getByTestId('invite-qr')).toBeVisible();

    const copy = page.getByTestId('invite-copy');
    await expect(copy).toHaveText('COPY');
    await copy.click();
    await expect(copy).toHaveText('COPIED');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.textContent());

    await backArrow(page).click();
    await page.getByTestId('profile-row-invite-friend').click();
    await expect(page.getByTestId('invite-copy')).toHaveText('COPY');
  });

  test('Share invitation opens the browser share sheet with the link and a line, or copies where it has none', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A browser with a share sheet: what it is handed is kept for the check.
    await page.addInitScript(() => {
      // The list lives in the page and starts empty with each load, so moving on to the check must
      // not involve a reload.
      const shared: ShareData[] = [];
      Object.assign(window, { sharedForTest: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    const member = await newMember();
    await openProfile(page, member.email, member.password);
    await page.getByTestId('profile-row-invite-friend').click();
    const link = page.getByTestId('invite-link');
    await expect(link).toHaveText(new RegExp(`ref=${member.inviteCode}$`));
    const share = page.getByRole('button', { name: 'Share invitation' });
    // Focus and Enter show that the button works from the keyboard; the second press below uses
    // the pointer.
    await share.focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest))
      .toEqual([{ title: 'Velto', text: expect.stringContaining('Velto'), url: await link.textContent() }]);
    // The label has not changed, so sharing did not count as copying too.
    await expect(page.getByTestId('invite-copy')).toHaveText('COPY');

    // A browser without one copies the link instead.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    // The property was replaced in the running page, so the button has to look for the share
    // function when pressed. A reload in between would run the init script again and bring the
    // recorder back.
    await share.click();
    await expect(page.getByTestId('invite-copy')).toHaveText('COPIED');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.textContent());
  });
});
