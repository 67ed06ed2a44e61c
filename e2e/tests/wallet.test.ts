import { expect, test, type Page } from '@playwright/test';

import { DEMO, expectBar, expectPath, logIn } from './support';

async function enterProfile(page: Page) {
  await logIn(page, DEMO.email, DEMO.password);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectPath(page, '/bottom_nav');
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-wallet')).toBeVisible();
}

const figure = async (page: Page, testID: string) =>
  Number((await page.getByTestId(testID).innerText()).replace('$', ''));

test.describe('wallet journey', () => {
  test('converts balance into recharge points and sees the new figures', async ({ page }) => {
    await enterProfile(page);
    const balance = await figure(page, 'profile-withdraw-bal');
    const points = await figure(page, 'profile-recharge-point-figure');

    await page.getByTestId('profile-wallet-to-recharge').click();
    await page.getByTestId('convert-submit').click();
    await expectBar(page, 'error', 'Please enter transaction password');
    await page.getByTestId('convert-password').fill(DEMO.transPass);
    await page.getByTestId('convert-amount').fill('1');
    await page.getByTestId('convert-submit').click();
    await expectBar(page, 'success', 'moved to your recharge points');
    await expect(page.getByTestId('convert-dialog')).toBeHidden();
    await expect(page.getByTestId('profile-withdraw-bal')).toHaveText(`$${(balance - 1).toFixed(2)}`);
    await expect(page.getByTestId('profile-recharge-point-figure')).toHaveText(`$${(points + 1).toFixed(2)}`);
  });

  test('logs out; Back, Forward and a reload stay out of the member pages, and no token is left', async ({ page }) => {
    const login = page.waitForResponse((r) => r.url().endsWith('/api/auth') && r.request().method() === 'POST');
    await enterProfile(page);
    const token = ((await (await login).json()) as { accessToken: string }).accessToken;
    await page.getByTestId('profile-row-transaction-history').click();
    await expectPath(page, '/transactions_view');
    await page.goBack();
    await expectPath(page, '/bottom_nav');

    await page.getByTestId('profile-logout').click();
    await expectPath(page, '/login');
    await page.goForward();
    // No entry from before the logout can be shown again: Forward keeps the login screen.
    await expectPath(page, '/login');
    await expectOutside(page);
    await page.goBack();
    // Back from the only screen of the new stack leaves the app for the page before it,
    await expect.poll(() => page.url()).toBe('about:blank');
    // and Forward comes back to the login screen, never to a member page.
    await page.goForward();
    await expectOutside(page);
    await page.reload();
    await expectPath(page, '/signup');
    await expectOutside(page);

    expect(token.length).toBeGreaterThan(20);
    const stores = await pageStores(page);
    expect(stores.dump).not.toContain(token);
    expect(stores.vaultKeys).not.toContain('token');
  });
});

const OUTSIDE = ['/splash', '/signup', '/login'];

/** Neither the path nor the page shows anything of the member. */
async function expectOutside(page: Page) {
  await expect.poll(() => OUTSIDE.includes(new URL(page.url()).pathname)).toBe(true);
  await expect(page.getByTestId('page-profile')).toHaveCount(0);
  await expect(page.getByTestId('transactions-list')).toHaveCount(0);
}

/** Everything script on the page can read: both web storages, cookies and every IndexedDB store. */
async function pageStores(page: Page): Promise<{ dump: string; vaultKeys: string[] }> {
  return page.evaluate(async () => {
    const dump: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    ];
    const vaultKeys: string[] = [];
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((ok, ko) => {
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
    const text = (v: unknown): string =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? new TextDecoder().decode(v instanceof ArrayBuffer ? v : (v as Uint8Array))
        : v && typeof v === 'object'
          ? Object.values(v).map(text).join('|')
          : String(v);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const values = await request(store.getAll());
        dump.push(values.map(text).join('|'));
        const keys = await request(db.transaction(storeName).objectStore(storeName).getAllKeys());
        vaultKeys.push(...keys.map(String));
      }
      db.close();
    }
    return { dump: dump.join('\n'), vaultKeys };
  });
}
