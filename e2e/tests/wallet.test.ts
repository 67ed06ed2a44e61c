/*
 * Drives a member's wallet through a real browser: converting balance into recharge points,
 * withdrawing, scrolling a long history and logging out. Each test makes its own member with
 * `newMember` and gets in through `enterProfile`, so none relies on figures another test left
 * behind. Within a test the order matters, since each expected balance follows from the steps
 * before it. The logout test ends in `expectOutside`, which looks at the screen, and `pageStores`,
 * which looks at what the browser still keeps.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectBar, expectPath, logIn, newMember, type Member } from './support';

/**
 * Waits for each screen before touching the next, and returns with the wallet card visible, so a
 * caller can read the profile's figures at once.
 */
async function enterProfile(page: Page, member: Member) {
  await logIn(page, member.email, member.password);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectPath(page, '/bottom_nav');
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-wallet')).toBeVisible();
}

test.describe('wallet journey', () => {
  test('a fresh member converts balance into recharge points and sees the new figures', async ({ page }) => {
    // The later figures follow from this 50: 50.00 - 12.50 leaves 37.50 to withdraw, and 0.00 +
    // 12.50 gives 12.50 recharge points.
    const member = await newMember({ wallet: 50 });
    await enterProfile(page, member);
    await expect(page.getByTestId('profile-withdraw-bal')).toHaveText('$50.00');
    await expect(page.getByTestId('profile-recharge-point-figure')).toHaveText('$0.00');

    await page.getByTestId('profile-wallet-to-recharge').click();
    await page.getByTestId('convert-submit').click();
    // Both fields are empty here, yet only the password is asked for; the amount is asked for once
    // the password is filled. This fixes the order of the dialog's checks.
    await expectBar(page, 'error', 'Please enter transaction password');
    await page.getByTestId('convert-password').fill(member.transPass!);
    await page.getByTestId('convert-submit').click();
    await expectBar(page, 'error', 'Please enter amount');
    await page.getByTestId('convert-amount').fill('12.5');
    await page.getByTestId('convert-submit').click();
    await expectBar(page, 'success', '12.50 USDT moved to your recharge points');
    await expect(page.getByTestId('convert-dialog')).toBeHidden();
    await expect(page.getByTestId('profile-withdraw-bal')).toHaveText('$37.50');
    await expect(page.getByTestId('profile-recharge-point-figure')).toHaveText('$12.50');

    // The dialog opens empty again after a conversion.
    await page.getByTestId('profile-wallet-to-recharge').click();
    await expect(page.getByTestId('convert-amount')).toHaveValue('');
    await expect(page.getByTestId('convert-password')).toHaveValue('');

    // Named by its title; Escape closes it like the back action, and its texts go with it.
    await expect(page.getByRole('dialog', { name: 'Wallet To Recharge' })).toBeVisible();
    // Something has to be typed before Escape, or the empty field after reopening would prove
    // nothing.
    await page.getByTestId('convert-amount').fill('3');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('convert-dialog')).toBeHidden();
    await page.getByTestId('profile-wallet-to-recharge').click();
    await expect(page.getByTestId('convert-amount')).toHaveValue('');
  });

  test('withdraws and sees the pending movement in the history', async ({ page }) => {
    const member = await newMember({ wallet: 50 });
    await enterProfile(page, member);
    await page.getByTestId('profile-withdrawal').click();
    await expectPath(page, '/withdrawal');
    await expect(page.getByTestId('withdrawal-balance-text')).toHaveText('50.00USDT');

    await page.getByTestId('withdrawal-confirm').click();
    await expectBar(page, 'error', 'Please Select Currency');
    await page.getByTestId('withdrawal-currency-field').click();
    await page.getByTestId('withdrawal-currency-search').fill('usd');
    // The lower-case search still finds USDT while BTC drops out of the list, so the filter
    // ignores case.
    await expect(page.getByRole('checkbox', { name: 'BTC' })).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'USDT' }).click();
    await page.getByTestId('withdrawal-network-field').click();
    await page.getByRole('checkbox', { name: 'TRC-20' }).click();

    const address = page.getByTestId('withdrawal-address');
    // The field accepts input because this new member has no saved address yet; the same locator
    // is expected to be locked after the withdrawal.
    await expect(address).toBeEditable();
    await address.fill('TWa11etAddre55ForAFreshMember11111');
    await page.getByTestId('withdrawal-password').fill(member.transPass!);
    await page.getByTestId('withdrawal-amount').fill('10');
    // Listening starts before the click and is awaited after it, since a request sent at once
    // could be missed by a later listener.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/wallet/withdraw'));
    await page.getByTestId('withdrawal-confirm').click();
    // Currency and network are picked in separate fields but travel as one value, joined by a dot.
    expect((await sent).postData()).toContain('USDT.TRC-20');
    await expectBar(page, 'success', 'Withdrawal of 10.00 USDT requested');
    // The screen stays with its values; the profile's new record now holds the saved address.
    await expect(page.getByTestId('withdrawal-amount')).toHaveValue('10');
    await expect(address).not.toBeEditable();

    await page.getByTestId('app-bar-back').click();
    // 50.00 - 10.00: the amount leaves the balance on request, while the movement is still
    // pending.
    await expect(page.getByTestId('profile-withdraw-bal')).toHaveText('$40.00');
    await page.getByTestId('profile-row-transaction-history').click();
    await expectPath(page, '/transactions_view');
    await expect(page.getByTestId('transaction-0-type')).toHaveText('Withdrawal');
    // A pending request carries no sign: only credits and debits do.
    await expect(page.getByTestId('transaction-0-amount')).toHaveText('10.00');
    await expect(page.getByTestId('transaction-0-status')).toHaveText('Pending');
  });

  test('a long history shows every row in its order as the one page scrolls', async ({ page }) => {
    const count = 240;
    // Each row carries its index, so row 7 reads "Movement 7" and 7.00, and a lost, repeated or
    // misplaced row shows up in the comparison.
    const rows = Array.from({ length: count }, (_, i) => ({
      id: String(1000 + i),
      amount: `${i}.00`,
      type: `Movement ${i}`,
      type2: 'Credit',
      date: '2026-05-02 14:03',
    }));
    // The browser gets this answer without asking the service. The route must be in place before
    // the history screen makes its call.
    await page.route('**/api/wallet/transactions', (route) =>
      route.fulfill({ json: { status: 'success', message: 'History', data: rows } }),
    );
    await enterProfile(page, await newMember());
    await page.getByTestId('profile-row-transaction-history').click();
    await expect(page.getByTestId('transaction-0-type')).toHaveText('Movement 0');

    // Reads ids and texts in one go inside the page, because rows come and go while the list
    // scrolls and separate lookups could mix two moments.
    const shown = () =>
      page.evaluate(() => {
        const texts: [string, string][] = [];
        for (const node of document.querySelectorAll('[data-testid^="transaction-"][data-testid$="-type"]')) {
          texts.push([node.getAttribute('data-testid') ?? '', node.textContent ?? '']);
        }
        return texts;
      });
    // Only the rows near the screen are drawn.
    expect((await shown()).length).toBeLessThan(count);
    // The list is the page's one vertical scroller: nothing around it scrolls on its own.
    const scrollers = await page.evaluate(() =>
      [...document.querySelectorAll('*')]
        .filter(
          (node) => node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY),
        )
        .map((node) => node.getAttribute('data-testid')),
    );
    // The filter above allows one pixel because these heights are rounded. An exact list also
    // fails on a second scroller, even one without a test id, which would appear as null.
    expect(scrollers).toEqual(['transactions-list']);

    // Half a screen at a time down to the end, noting every row on the way.
    const seen = new Map<string, string>();
    // Each poll notes the rows drawn now, then scrolls, so the new position is read by the next
    // poll. Half-screen steps make neighbouring views overlap, and the browser stops `scrollTop`
    // at the end, so extra polls do no harm.
    await expect
      .poll(
        async () => {
          // Keyed by test id, a row seen in several polls counts once.
          for (const [id, text] of await shown()) seen.set(id, text);
          await page.getByTestId('transactions-list').evaluate((list) => {
            list.scrollTop += list.clientHeight / 2;
          });
          return seen.size;
        },
        { timeout: 60_000, intervals: [50] },
      )
      .toBe(count);
    expect(rows.map((_row, i) => seen.get(`transaction-${i}-type`))).toEqual(rows.map((row) => row.type));
    // The rows ahead are drawn before they are reached; the last one still comes into view at the end.
    await expect(async () => {
      // Scrolls anew on each retry, since the list's height may still change as rows are drawn.
      // The short timeout below ends a failed try early enough to repeat it.
      await page.getByTestId('transactions-list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await expect(page.getByTestId(`transaction-${count - 1}-amount`)).toBeInViewport({ timeout: 1_000 });
    }).toPass();
    // A credit gets a plus sign: the last index, 239, reads +239.00.
    await expect(page.getByTestId(`transaction-${count - 1}-amount`)).toHaveText(`+${count - 1}.00`);
  });

  test('logs out; Back, Forward and a reload stay out of the member pages, and no token is left', async ({ page }) => {
    const member = await newMember();
    // Set up before the login is sent, so that the token is taken from the service's own answer
    // and the storage search looks for the real value.
    const login = page.waitForResponse((r) => r.url().endsWith('/api/auth') && r.request().method() === 'POST');
    await enterProfile(page, member);
    const token = ((await (await login).json()) as { accessToken: string }).accessToken;
    // Opening a second member page and going back leaves an entry ahead in the browser's history,
    // so Forward after the logout has something to try.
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
    // The key is checked apart from the value, because a token stored in encrypted form would not
    // show up as plain text in the dump.
    expect(stores.vaultKeys).not.toContain('token');
  });
});

/**
 * The paths a logged-out visitor may be on. It is read only when `expectOutside` runs, after the
 * module has loaded, so it can stand below the tests.
 */
const OUTSIDE = ['/splash', '/signup', '/login'];

/** Neither the path nor the page shows anything of the member. */
async function expectOutside(page: Page) {
  await expect.poll(() => OUTSIDE.includes(new URL(page.url()).pathname)).toBe(true);
  // The path alone is not enough, as a member screen could stay mounted under another one. A count
  // of zero demands that it is gone, not just hidden.
  await expect(page.getByTestId('page-profile')).toHaveCount(0);
  await expect(page.getByTestId('transactions-list')).toHaveCount(0);
}

/** Everything script on the page can read: both web storages, cookies and every IndexedDB store. */
async function pageStores(page: Page): Promise<{ dump: string; vaultKeys: string[] }> {
  // The callback is sent to the page as text, so its helpers must be defined inside it and its
  // result must be plain data.
  return page.evaluate(async () => {
    const dump: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    ];
    const vaultKeys: string[] = [];
    // Turns an IndexedDB request into a promise. The handlers are attached in the same turn as the
    // request, before its events can fire.
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((ok, ko) => {
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
    // Flattens a stored value into searchable text: bytes are decoded as UTF-8 and objects are
    // walked value by value, so { a: 'x', b: [1, 2] } becomes "x|1|2".
    const text = (v: unknown): string =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? new TextDecoder().decode(v instanceof ArrayBuffer ? v : (v as Uint8Array))
        : v && typeof v === 'object'
          ? Object.values(v).map(text).join('|')
          : String(v);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version takes the database as it is and starts no upgrade.
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const values = await request(store.getAll());
        dump.push(values.map(text).join('|'));
        // Needs a new transaction: the first one may have finished by now, as IndexedDB closes a
        // transaction that has no requests left.
        const keys = await request(db.transaction(storeName).objectStore(storeName).getAllKeys());
        vaultKeys.push(...keys.map(String));
      }
      // A connection left open could block the app from upgrading or deleting the database.
      db.close();
    }
    return { dump: dump.join('\n'), vaultKeys };
  });
}
