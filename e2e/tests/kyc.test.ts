/*
 * Drives the identity check form through one member's whole path: a submit without pictures is
 * refused, a submit with two pictures is accepted, and after approval the form comes back filled
 * and refuses another. The steps depend on that order, because the later assertions read back the
 * values typed on the first visit. The operator call stands between the two visits and finds the
 * member by email.
 */
import { expect, test, type Page } from '@playwright/test';

import { png } from './faults/png';
import { choose, pickPicture } from './steps';
import { expectBar, expectPath, logIn, newMember, operator } from './support';

/**
 * Callers must already be in the tab shell, since the form is reached through the profile tab.
 */
async function openKycFromProfile(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-kyc').click();
  await expectPath(page, '/kfc');
}

test.describe('identity check journey', () => {
  test('a new member uploads both sides of a passport; once approved the form shows it and refuses another', async ({
    page,
  }) => {
    const member = await newMember();
    await logIn(page, member.email, member.password);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expectPath(page, '/bottom_nav');
    await openKycFromProfile(page);

    // Nothing is stored yet: the slots stand for the bare image address and must be replaced.
    await expect(page.getByTestId('kyc-country-field')).toBeVisible();
    await choose(page, 'kyc-country', 'ken', 'Kenya');
    await choose(page, 'kyc-id-type', 'pass', 'Passport');
    await page.getByTestId('kyc-name').fill('Amina Wanjiru');
    await page.getByTestId('kyc-id-card').fill('A1234567');
    // Every other field is filled before this submit, so the pictures are all that is missing, and
    // the second submit below reuses the same values without typing them again.
    await page.getByTestId('kyc-submit').click();
    await expectBar(page, 'error', 'Please Select New Image Existing Image You Can Not Upload Again...');

    await pickPicture(page, 'front', 'passport-front.png', png([200, 40, 40]));
    await pickPicture(page, 'back', 'passport-back.png', png([40, 40, 200]));
    await page.getByTestId('kyc-submit').click();
    await expectBar(page, 'success', 'Files Uploaded');
    await expectPath(page, '/bottom_nav');

    operator('approve-kyc', member.email);
    // A fresh launch, so the profile reads the new state.
    await page.goto('/');
    await expectPath(page, '/bottom_nav');
    await openKycFromProfile(page);
    await expect(page.getByTestId('kyc-name')).toHaveValue('Amina Wanjiru');
    await expect(page.getByTestId('kyc-id-card')).toHaveValue('A1234567');
    await expect(page.getByTestId('kyc-country-field')).toContainText('Kenya');
    await expect(page.getByTestId('kyc-id-type-field')).toContainText('Passport');
    for (const slot of ['front', 'back']) {
      const stored = page.getByTestId(`kyc-${slot}-stored`);
      // An image element can be visible while its data is still loading or broken. Its natural
      // width is 0 until then, so the width is polled rather than read once.
      await expect(stored).toBeVisible();
      // The picture itself came back from the service, not the red error mark.
      await expect
        .poll(() => stored.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      await expect(page.getByTestId(`kyc-${slot}-failed`)).toHaveCount(0);
    }

    // An accepted submit left for the shell, so staying on the form afterwards is part of the
    // refusal.
    await page.getByTestId('kyc-submit').click();
    await expectBar(page, 'error', 'Your KYC has already been approved. You cannot submit it again');
    await expectPath(page, '/kfc');
  });
});
