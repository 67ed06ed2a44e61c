/*
 * Follows a member from sign-up through the mailed code and login to the shell, then covers a
 * refused login, a plain login and the demo account. The first journey also listens for content
 * policy errors throughout and searches the browser's storage for the access token. It goes
 * through the forms by hand, because their messages are part of what it checks; the shorter
 * journeys create members through newMember and, where a login should succeed, use logIn.
 */
import { expect, test } from '@playwright/test';

import { DEMO, expectBar, expectPath, logIn, mailedCode, newMember } from './support';

test.describe('account journey', () => {
  test('sign up, confirm the code, log in, reach the shell and stay logged in across a reload', async ({ page }) => {
    const email = `rita.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
    const name = 'Rita Nova';
    const password = 'Correct-Horse9';
    // The service's content policy must let the whole app run, the welcome animation included.
    const blocked: string[] = [];
    // Attached before the first load, so that policy errors raised during start-up are caught too.
    // The list is compared only at the end, after the reload.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });

    await page.goto('/');
    await expectPath(page, '/splash');
    await expect(page.getByText('Velto', { exact: true })).toBeVisible();
    await expectPath(page, '/signup');

    await page.getByTestId('signup-username').fill(name);
    await page.getByTestId('signup-email').fill(email);
    await page.getByTestId('signup-password').fill(password);
    // The terms box is still unticked, so this first try must be refused. The fields keep their
    // values for the second try.
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expectBar(page, 'error', 'Must accept terms and conditions');

    await page.getByRole('checkbox', { name: 'I accept all term and conditions' }).click();
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expectBar(page, 'success', 'SignUp Successfully');
    await expectPath(page, '/otp');

    const code = await mailedCode(email);
    await page.getByLabel('One-time code').pressSequentially(code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expectBar(page, 'success', 'Verification successfully');
    await expectPath(page, '/login');

    // The wait is set up before the click, since a quick response could otherwise arrive
    // unnoticed. It is awaited further down to read the token.
    const login = page.waitForResponse((r) => r.url().endsWith('/api/auth') && r.request().method() === 'POST');
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(password);
    await page.getByRole('button', { name: 'Log In' }).click();
    const token = ((await (await login).json()) as { accessToken: string }).accessToken;
    await expectPath(page, '/welcome');
    await expectBar(page, 'success', 'SignIn Successfully');
    await expect(page.getByText(`Hi ${name}`)).toBeVisible();

    // The token is sealed in the browser: nowhere on the page's storage in clear.
    const stored = await page.evaluate(async () => {
      // Collects local storage, session storage, cookies and all the records of the IndexedDB
      // databases into one text, which a single search can cover.
      const dump: string[] = [
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
        document.cookie,
      ];
      const dbs = await indexedDB.databases();
      for (const info of dbs) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((ok, ko) => {
          const r = indexedDB.open(info.name!);
          r.onsuccess = () => ok(r.result);
          r.onerror = () => ko(r.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((ok, ko) => {
            const r = db.transaction(storeName).objectStore(storeName).getAll();
            r.onsuccess = () => ok(r.result);
            r.onerror = () => ko(r.error);
          });
          // Flattens a record to its values: { a: 'x', b: 7 } becomes x|7. Binary values are
          // decoded as text first, so a token stored as plain bytes would be found as well.
          const text = (v: unknown): string =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v)
              ? new TextDecoder().decode(v instanceof ArrayBuffer ? v : (v as Uint8Array))
              : v && typeof v === 'object'
                ? Object.values(v).map(text).join('|')
                : String(v);
          dump.push(values.map(text).join('|'));
        }
      }
      return dump.join('\n');
    });
    // The token must be long enough that finding it in the dump could not be chance, and that not
    // finding it means something.
    expect(token.length).toBeGreaterThan(20);
    expect(stored).not.toContain(token);

    await page.getByRole('button', { name: 'Get Started' }).click();
    await expectPath(page, '/bottom_nav');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // A reload drops what the page held in memory. Reaching the shell again without the login form
    // shows that the session was restored from storage.
    await page.reload();
    await expectPath(page, '/splash');
    await expectPath(page, '/bottom_nav');
    expect(blocked).toEqual([]);
  });

  test('a wrong password shows the service refusal after the status prefix', async ({ page }) => {
    const member = await newMember({ transPass: null });
    await page.goto('/');
    await expectPath(page, '/signup');
    await page.getByTestId('signup-login-link').click();
    await expectPath(page, '/login');
    await page.getByTestId('login-email').fill(member.email);
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByRole('button', { name: 'Log In' }).click();
    // The pattern wants at least one visible character after the prefix, so a refusal without a
    // reason fails. Taking the first match avoids a strict-mode error if several bars fit.
    await expect(
      page
        .getByTestId('message-bar-error')
        .filter({ hasText: /400: Invalid request: \S/ })
        .first(),
    ).toBeVisible();
    await expectPath(page, '/login');
  });

  test('a member logs in through the welcome screen', async ({ page }) => {
    const member = await newMember({ transPass: null });
    await logIn(page, member.email, member.password);
    await expect(page.getByText(`Hi ${member.name}`)).toBeVisible();
  });

  test('the demo login printed at start works and greets the demo member', async ({ page }) => {
    // Only reads the demo member: logging in changes nothing that another journey sees.
    await logIn(page, DEMO.email, DEMO.password);
    await expect(page.getByText(`Hi ${DEMO.name}`)).toBeVisible();
  });
});
