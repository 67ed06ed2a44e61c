import { expect, test, type Page } from '@playwright/test';

import { expectPath } from './support';

/** How long the splash shows before it routes on. */
const ROUTING_DELAY_MS = 3_000;

async function scriptSettings(page: Page, status: number, body: unknown) {
  await page.route('**/api/setting', (route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

test.describe('start-up', () => {
  for (const [opened, lands, button] of [
    ['/', '/signup', 'Sign up'],
    ['/login', '/login', 'Log In'],
  ]) {
    test(`opened at ${opened}, the app shows the splash with the logo, then lands on ${lands}`, async ({ page }) => {
      await scriptSettings(page, 200, { status: 'success', message: 'ok', data: { version: '1.0.7', apk_path: '' } });
      await page.goto(opened);
      // Any path is a fresh launch at the splash, which then opens the screen the path names.
      await expectPath(page, '/splash');
      await expect(page.getByText('Velto', { exact: true })).toBeVisible();
      await expect(page.locator('img').first()).toBeVisible();
      await expect(page).toHaveTitle('Velto');
      await expectPath(page, lands);
      await expect(page.getByRole('button', { name: button })).toBeVisible();
    });
  }

  test('code that fails to arrive at first is fetched again: the app still moves on from the splash', async ({
    page,
  }) => {
    await scriptSettings(page, 200, { status: 'success', message: 'ok', data: { version: '1.0.7', apk_path: '' } });
    // The first fetch of every chunk loaded after the page (the navigator, the shared code, the screens) fails.
    const failed = new Set<string>();
    await page.route(/\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$/, (route) => {
      const name = new URL(route.request().url()).pathname;
      if (failed.has(name)) return route.continue();
      failed.add(name);
      return route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expectPath(page, '/signup');
    await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
    expect(failed.size).toBeGreaterThan(0);
  });

  test('a screen whose code is gone, as in a tab left open across a deploy, says the app was updated', async ({
    page,
  }) => {
    await scriptSettings(page, 200, { status: 'success', message: 'ok', data: { version: '1.0.7', apk_path: '' } });
    const signUpChunk = /\/_expo\/static\/js\/web\/signup_route-[0-9a-f]+\.js$/;
    let asked = 0;
    await page.route(signUpChunk, (route) => {
      asked += 1;
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
    });
    await page.goto('/');
    await expect(page.getByText('Velto was updated')).toBeVisible({ timeout: 30_000 });
    // Fetched once ahead while the splash waits, then tried again a few times when the screen draws,
    // not for good.
    expect(asked).toBeGreaterThanOrEqual(3);
    expect(asked).toBeLessThanOrEqual(4);

    // The new version is what the server has now.
    await page.unroute(signUpChunk);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expectPath(page, '/signup');
    await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
  });

  test('another version blocks the app behind the update dialog', async ({ page }) => {
    await scriptSettings(page, 200, { status: 'success', data: { version: ' 1.0.7', apk_path: '' } });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('Update Available')).toBeVisible();
    await page.getByRole('button', { name: 'Update Now' }).click();
    await expect(page.getByText('Download link is not available.')).toBeVisible();
    await page.keyboard.press('Escape');
    // Past the splash's routing delay: the dialog still holds the app.
    await page.clock.runFor(ROUTING_DELAY_MS + 500);
    await expect(page.getByText('Update Available')).toBeVisible();
    await expectPath(page, '/splash');
  });

  test('a failed settings call leaves the splash showing', async ({ page }) => {
    await scriptSettings(page, 500, { message: 'down' });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('Velto', { exact: true })).toBeVisible();
    await page.clock.runFor(ROUTING_DELAY_MS + 1000);
    await expect(page.getByText('Velto', { exact: true })).toBeVisible();
    await expectPath(page, '/splash');
  });
});
