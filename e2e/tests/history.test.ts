/*
 * Checks what the browser's Back and Forward show after a login, a push, a reload and a logout.
 * Each test logs a new member in, moves through the app, then reads the address and the visible
 * controls. A new tab starts at about:blank, so reaching that address with one Back proves that no
 * screen of the app was left underneath.
 */
import { expect, test } from '@playwright/test';

import { expectPath, logIn, newMember } from './support';

/**
 * An http address is cut to its path, so one ending in /welcome?x=1 gives /welcome. The blank page
 * is returned whole, because URL would report its path as just "blank".
 */
const appPath = (url: string) => (url.startsWith('http') ? new URL(url).pathname : url);

test.describe('browser history follows the stack', () => {
  test('after login, Back from the welcome screen never brings the sign-up or login form back', async ({ page }) => {
    const member = await newMember();
    await logIn(page, member.email, member.password);
    await expect(page.getByTestId('welcome-get-started')).toBeVisible();
    // One Back is enough only if the form screens were replaced during login and not stacked below
    // the welcome screen.
    await page.goBack();
    // The page before the app is all that Back can reach.
    await expect.poll(() => appPath(page.url())).toBe('about:blank');
    await page.goForward();
    // Forward returns to the current screen (kept by the browser, or launched afresh into the shell).
    await expect.poll(() => appPath(page.url()), { timeout: 20_000 }).toMatch(/^\/(welcome|splash|bottom_nav)$/);
    // A count of zero is stricter than hidden: the forms must be absent from the document, not
    // merely out of view.
    await expect(page.getByTestId('signup-submit')).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toHaveCount(0);
  });

  test('a push still goes back: the shell opened from the welcome screen returns to it', async ({ page }) => {
    const member = await newMember();
    await logIn(page, member.email, member.password);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expectPath(page, '/bottom_nav');
    await page.goBack();
    await expectPath(page, '/welcome');
    await expect(page.getByTestId('welcome-get-started')).toBeVisible();
    // Forward within the same stack opens the shell again, built afresh.
    await page.goForward();
    await expectPath(page, '/bottom_nav');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('after a reload on the shell, Back does not show the splash or the welcome screen', async ({ page }) => {
    const member = await newMember();
    await logIn(page, member.email, member.password);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expectPath(page, '/bottom_nav');
    // Until here Back would lead to the welcome screen, as in the test above; after the reload a
    // single Back has to leave the app.
    await page.reload();
    await expectPath(page, '/bottom_nav');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => appPath(page.url())).toBe('about:blank');
  });
});

test.describe('Back then Forward never leaves the app on the splash', () => {
  test('after logout, Back leaves the app and Forward brings back a form, never a member page', async ({ page }) => {
    const member = await newMember();
    await logIn(page, member.email, member.password);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-logout').click();
    await expectPath(page, '/login');
    // The profile page was open just before the logout, so an entry left over from it would show
    // up here.
    await page.goBack();
    await expect.poll(() => appPath(page.url())).toBe('about:blank');
    await page.goForward();
    // Either form may greet the member. The visibility check fails if a locator matches several
    // elements, so the two must not be present together.
    await expect(page.getByTestId('login-email').or(page.getByTestId('signup-submit'))).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByTestId('page-profile')).toHaveCount(0);
  });

  test('after a reload on the withdrawal screen, it comes back; Back then Forward shows a member screen', async ({
    page,
  }) => {
    const member = await newMember({ wallet: 20 });
    await logIn(page, member.email, member.password);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-withdrawal').click();
    await expectPath(page, '/withdrawal');
    await page.reload();
    // The filter leaves out hidden copies of the button, which would otherwise make the locator
    // match more than one element. The longer limit allows for the app starting again.
    await expect(page.getByTestId('withdrawal-confirm').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
    // The entries before the reload belong to the stack before it: Back leaves the app.
    await page.goBack();
    await expect.poll(() => appPath(page.url())).toBe('about:blank');
    await page.goForward();
    // Which of the two member screens returns is left open; a login or sign-up form would satisfy
    // neither locator.
    await expect(page.getByRole('tab', { name: 'Home' }).or(page.getByTestId('withdrawal-confirm'))).toBeVisible({
      timeout: 20_000,
    });
  });
});
