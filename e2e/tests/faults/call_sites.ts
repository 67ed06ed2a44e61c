// The calls that the fault suite breaks, one row each. A row says how a fresh member reaches the
// call, which member step makes it (and retries it), and how its failure and its success show.
import { expect, type Locator, type Page } from '@playwright/test';

import { expectPath, logIn, mailedCode, mailedCodeMatching, newMember, serviceUrl, type Member } from '../support';
import { barText } from './expected';
import { png } from './png';
import type { Mode, Target } from './fault_proxy';

/** A reply that this site takes as success whatever it holds: the green bar it shows. */
export type Accepted = { accepted: string };

/**
 * How a call shows that it failed: a load by the status line of its call-state view (or the
 * screen's own words in its place), a submit by a red bar with the failure's text (or a site's
 * own wording of it; null where it shows no bar), and a quiet load by showing nothing.
 */
export type Shows =
  | { load: string; text?: string }
  | { submit: true; bar?: Partial<Record<Mode, string | RegExp | null | Accepted>> }
  | { quiet: (page: Page) => Promise<void> };

export type CallSite = {
  name: string;
  /** The route the member is on when the call fails, and stays on. */
  screen: string;
  target: Target;
  shows: Shows;
  /** GET and login give up after 30 s; the multipart calls wait as long as it takes. */
  limited?: boolean;
  /** Makes what the member needs and brings the page to the step just before the call. */
  reach(page: Page): Promise<void>;
  /** The member's step that makes the call; it is also the retry, from wherever the last try left the page. */
  act(page: Page): Promise<void>;
  /** What the member sees when the call went through. */
  succeeded(page: Page): Promise<void>;
  /** What shows while a call without a limit hangs. */
  busy?(page: Page): Locator;
  /** The modes this site runs; every mode when absent. */
  modes?: readonly Mode[];
};

const visible = (page: Page, testID: string): Locator => page.getByTestId(testID).locator('visible=true');
const post = (path: string): Target => ({ method: 'POST', path: `/api/${path}` });
const get = (path: string): Target => ({ method: 'GET', path: `/api/${path}` });
const busyButton = (testID: string) => (page: Page) => visible(page, `${testID}-busy`);

let emailSeq = 0;
const freshEmail = () =>
  `f${Date.now().toString(36)}${(++emailSeq).toString(36)}${Math.random().toString(36).slice(2, 6)}@velto.test`;

/** Buys the cheapest package for a member through the API, so its rating tasks are open. */
async function buyStarter(member: Member): Promise<void> {
  const login = await fetch(`${serviceUrl()}/api/auth`, {
    method: 'POST',
    body: new URLSearchParams({ email: member.email, password: member.password }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const form = new FormData();
  for (const [k, v] of Object.entries({ userid: member.id, pack_id: '1', trans_pass: member.transPass ?? '' })) {
    form.append(k, v);
  }
  const reply = await fetch(`${serviceUrl()}/api/packages/purchase_package`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const json = (await reply.json()) as { status?: string };
  if (json.status !== 'success') throw new Error(`the purchase answered ${JSON.stringify(json)}`);
}

/** The first product of the open rating page. */
async function firstProduct(page: Page): Promise<string> {
  await expect(visible(page, 'rating-products')).toBeVisible();
  return page
    .locator('[data-testid^="rating-product-"]')
    .locator('visible=true')
    .first()
    .evaluate((n) => n.getAttribute('data-testid')!.slice('rating-product-'.length));
}

async function openFromProfile(page: Page, row: string, path: string): Promise<void> {
  await reopen(page, path, () => visible(page, row).click());
}

async function toProfile(page: Page, member?: Member): Promise<Member> {
  const m = await atWelcome(page, member);
  await enterShell(page);
  await page.getByTestId('tab-profile').click();
  await expect(visible(page, 'profile-wallet')).toBeVisible();
  return m;
}

async function choose(page: Page, chooser: string, search: string, item: string): Promise<void> {
  await page.getByTestId(`${chooser}-field`).click();
  await page.getByTestId(`${chooser}-search`).fill(search);
  await page.getByTestId(`${chooser}-item-${item}`).click();
}

async function pickPicture(page: Page, slot: 'front' | 'back', rgb: [number, number, number]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`kyc-${slot}`).click();
  await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: png(rgb) });
  await expect(page.getByTestId(`kyc-${slot}-picked`)).toBeVisible();
}

const NO_MESSAGE = 'The reply carries no message text';

/** The KYC upload shows only what follows the last colon of the failure's text. */
const afterLastColon = (text: string) => text.slice(text.lastIndexOf(':') + 1).trim();

/** Logs a fresh member in and stops on the welcome screen, the door into the shell. */
async function atWelcome(page: Page, member?: Member): Promise<Member> {
  const m = member ?? (await newMember());
  await logIn(page, m.email, m.password);
  return m;
}

/**
 * Enters the shell afresh from the welcome screen: the shell's pages are built anew and load
 * again, which is how a member revisits them.
 */
async function enterShell(page: Page): Promise<void> {
  if (new URL(page.url()).pathname !== '/welcome') {
    await page.goBack();
    await expectPath(page, '/welcome');
  }
  await page.getByTestId('welcome-get-started').click();
  await expectPath(page, '/bottom_nav');
}

/** Opens a pushed screen from a shell page afresh: back to the page first when it is already open. */
async function reopen(page: Page, path: string, open: () => Promise<void>): Promise<void> {
  if (new URL(page.url()).pathname === path) {
    await visible(page, 'app-bar-back').click();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe(path);
  }
  await open();
  await expectPath(page, path);
}

export const CALL_SITES: readonly CallSite[] = [
  // Start-up and account
  {
    name: 'splash settings',
    screen: '/splash',
    target: get('setting'),
    limited: true,
    shows: {
      // The splash stays and says nothing: past its three-second wait it has still gone nowhere.
      quiet: async (page) => {
        await page.clock.fastForward(5_000);
        await expect(page.getByText('Velto', { exact: true })).toBeVisible();
        await expectPath(page, '/splash');
      },
    },
    reach: async () => undefined,
    act: async (page) => {
      await page.goto('/');
      await expectPath(page, '/splash');
    },
    succeeded: (page) => expectPath(page, '/signup'),
  },
  {
    name: 'sign-up',
    screen: '/signup',
    target: post('auth/register'),
    shows: { submit: true },
    reach: async (page) => {
      await page.goto('/');
      await expectPath(page, '/signup');
      await page.getByTestId('signup-username').fill('Fault Tester');
      await page.getByTestId('signup-password').fill('Pw-fault-tester-1');
      await page.getByRole('checkbox', { name: 'I accept all term and conditions' }).click();
    },
    // Each try signs up an address of its own, so a retry is never a repeat.
    act: async (page) => {
      await page.getByTestId('signup-email').fill(freshEmail());
      await page.getByTestId('signup-submit').click();
    },
    succeeded: (page) => expectPath(page, '/otp'),
    busy: busyButton('signup-submit'),
  },
  {
    name: 'code check',
    screen: '/otp',
    target: post('auth/verify_otp'),
    shows: { submit: true },
    reach: async (page) => {
      const email = freshEmail();
      await page.goto('/');
      await expectPath(page, '/signup');
      await page.getByTestId('signup-username').fill('Fault Tester');
      await page.getByTestId('signup-email').fill(email);
      await page.getByTestId('signup-password').fill('Pw-fault-tester-1');
      await page.getByRole('checkbox', { name: 'I accept all term and conditions' }).click();
      await page.getByTestId('signup-submit').click();
      await expectPath(page, '/otp');
      await page.getByLabel('One-time code').pressSequentially(await mailedCode(email));
    },
    act: (page) => page.getByTestId('otp-verify').click(),
    succeeded: (page) => expectPath(page, '/login'),
    busy: busyButton('otp-verify'),
  },
  {
    name: 'login',
    screen: '/login',
    target: post('auth'),
    limited: true,
    shows: { submit: true },
    reach: async (page) => {
      const member = await newMember({ transPass: null });
      await page.goto('/');
      await expectPath(page, '/signup');
      await page.getByTestId('signup-login-link').click();
      await expectPath(page, '/login');
      await page.getByTestId('login-email').fill(member.email);
      await page.getByTestId('login-password').fill(member.password);
    },
    act: (page) => page.getByTestId('login-submit').click(),
    succeeded: (page) => expectPath(page, '/welcome'),
  },
  {
    name: 'password reset',
    screen: '/reset_password',
    target: post('auth/reset'),
    shows: { submit: true },
    reach: async (page) => {
      const member = await newMember({ transPass: null });
      await page.goto('/');
      await expectPath(page, '/signup');
      await page.getByTestId('signup-login-link').click();
      await page.getByTestId('login-forgot-password').click();
      await expectPath(page, '/reset_password');
      await page.getByTestId('reset-email').fill(member.email);
    },
    act: (page) => page.getByTestId('reset-submit').click(),
    succeeded: (page) => expectPath(page, '/login'),
    busy: busyButton('reset-submit'),
  },

  // Home: four loads that fail each on its own
  ...(
    [
      ['featured products', 'product', 'home-products'],
      ['banners', 'banner', 'home-banner'],
      ['rated products', 'rating_slider', 'home-rated'],
    ] as const
  ).map(([name, type, testID]): CallSite => ({
    name: `home ${name}`,
    screen: '/bottom_nav',
    target: { ...post('sliders'), form: { type } },
    shows: { load: testID },
    reach: (page) => atWelcome(page).then(() => undefined),
    act: (page) => enterShell(page),
    succeeded: (page) => expect(visible(page, testID)).toBeVisible(),
    busy: testID === 'home-banner' ? (page) => visible(page, 'home-banner-loading') : undefined,
  })),
  {
    name: 'home notification',
    screen: '/bottom_nav',
    target: get('setting/notification'),
    limited: true,
    shows: {
      // The ticker shows only a notification; a failure leaves it out while the rest of the page stands.
      quiet: async (page) => {
        await expect(visible(page, 'home-products')).toBeVisible();
        await expect(visible(page, 'home-ticker')).toHaveCount(0);
      },
    },
    reach: (page) => atWelcome(page).then(() => undefined),
    act: (page) => enterShell(page),
    succeeded: (page) => expect(visible(page, 'home-ticker')).toBeVisible(),
  },

  // Packages and rating
  {
    name: 'package list',
    screen: '/bottom_nav',
    target: post('packages'),
    shows: { load: 'packages' },
    reach: (page) => atWelcome(page).then(() => undefined),
    act: async (page) => {
      await enterShell(page);
      await page.getByTestId('tab-package').click();
    },
    succeeded: (page) => expect(visible(page, 'packages-list')).toBeVisible(),
    busy: (page) => visible(page, 'packages-loading'),
  },
  {
    name: 'package purchase',
    screen: '/bottom_nav',
    target: post('packages/purchase_package'),
    shows: { submit: true },
    reach: async (page) => {
      const member = await atWelcome(page, await newMember({ rechargePoints: 100 }));
      await enterShell(page);
      await page.getByTestId('tab-package').click();
      await visible(page, 'package-action-1').click();
      await page.getByTestId('purchase-password').fill(member.transPass!);
    },
    act: (page) => page.getByTestId('purchase-submit').click(),
    succeeded: async (page) => {
      await expect(page.getByTestId('purchase-dialog')).toBeHidden();
      await expect(visible(page, 'package-action-1')).toHaveAccessibleName('Rate And Earn');
    },
    busy: (page) => visible(page, 'purchase-busy'),
  },
  {
    name: 'rating tasks',
    screen: '/ratingpage',
    target: post('rating'),
    shows: { load: 'rating' },
    reach: async (page) => {
      const member = await newMember({ rechargePoints: 100 });
      await buyStarter(member);
      await atWelcome(page, member);
      await enterShell(page);
      await page.getByTestId('tab-package').click();
      await expect(visible(page, 'package-action-1')).toHaveAccessibleName('Rate And Earn');
    },
    act: (page) => reopen(page, '/ratingpage', () => visible(page, 'package-action-1').click()),
    succeeded: (page) => expect(visible(page, 'rating-products')).toBeVisible(),
    busy: (page) => visible(page, 'rating-loading'),
  },
  {
    name: 'rating a product',
    screen: '/ratingpage',
    target: post('rating/update_rating'),
    // A verdict that is not an object with a message is worded by the page itself.
    shows: { submit: true, bar: { wrongShape: 'Unexpected API response' } },
    reach: async (page) => {
      const member = await newMember({ rechargePoints: 100 });
      await buyStarter(member);
      await atWelcome(page, member);
      await enterShell(page);
      await page.getByTestId('tab-package').click();
      await visible(page, 'package-action-1').click();
      await expectPath(page, '/ratingpage');
    },
    // A failed rating leaves the product rateable, so every try rates the same one.
    act: async (page) => page.getByTestId(`star-${await firstProduct(page)}-3`).click(),
    succeeded: async (page) => {
      await expect(visible(page, 'rating-completed-task')).toHaveText('1');
    },
  },

  // Spin
  {
    name: 'spin data',
    screen: '/bottom_nav',
    target: post('wallet/spin'),
    shows: { load: 'spinner' },
    reach: (page) => atWelcome(page).then(() => undefined),
    act: async (page) => {
      await enterShell(page);
      await page.getByTestId('tab-spin').click();
    },
    succeeded: (page) => expect(visible(page, 'spinner-spin-left')).toHaveText('Spin Left: 1'),
    busy: (page) => visible(page, 'spinner-loading'),
  },
  {
    name: 'spin report',
    screen: '/bottom_nav',
    target: post('wallet/spin_update'),
    shows: { submit: true },
    reach: async (page) => {
      await atWelcome(page, await newMember({ rechargePoints: 10 }));
      await enterShell(page);
      await page.getByTestId('tab-spin').click();
      await expect(visible(page, 'spinner-spin-left')).toHaveText('Spin Left: 1');
    },
    // The wheel turns before the prize is reported; its clock is moved on rather than waited for.
    act: async (page) => {
      await visible(page, 'spinner-go').click();
      await page.clock.fastForward(15_000);
    },
    succeeded: (page) => expect(page.getByTestId('winning-popup')).toBeVisible(),
  },
  {
    name: 'spin purchase',
    screen: '/bottom_nav',
    target: post('wallet/spin_purchase'),
    shows: { submit: true },
    reach: async (page) => {
      await atWelcome(page, await newMember({ rechargePoints: 50 }));
      await enterShell(page);
      await page.getByTestId('tab-spin').click();
      await expect(visible(page, 'spinner-spin-left')).toHaveText('Spin Left: 1');
    },
    // The password field is emptied on every try, and the dialog stays open after a failure.
    act: async (page) => {
      if (!(await page.getByTestId('spin-purchase-dialog').isVisible())) await visible(page, 'spinner-buy').click();
      await page.getByTestId('spin-purchase-password').fill('135790');
      await page.getByTestId('spin-purchase-submit').click();
    },
    succeeded: (page) => expect(visible(page, 'spinner-spin-left')).toHaveText('Spin Left: 2'),
    busy: (page) => visible(page, 'spin-purchase-busy'),
  },

  // Wallet
  {
    name: 'profile',
    screen: '/bottom_nav',
    target: post('user'),
    shows: { load: 'profile' },
    reach: (page) => atWelcome(page).then(() => undefined),
    act: async (page) => {
      await enterShell(page);
      await page.getByTestId('tab-profile').click();
    },
    succeeded: (page) => expect(visible(page, 'profile-wallet')).toBeVisible(),
    busy: (page) => visible(page, 'profile-loading'),
  },
  {
    name: 'wallet to recharge points',
    screen: '/bottom_nav',
    target: post('wallet/convert'),
    shows: { submit: true },
    reach: async (page) => {
      const member = await toProfile(page, await newMember({ wallet: 50 }));
      await visible(page, 'profile-wallet-to-recharge').click();
      await page.getByTestId('convert-password').fill(member.transPass!);
      await page.getByTestId('convert-amount').fill('5');
    },
    act: (page) => page.getByTestId('convert-submit').click(),
    succeeded: (page) => expect(visible(page, 'profile-recharge-point-figure')).toHaveText('$5.00'),
    busy: busyButton('convert-submit'),
  },
  {
    name: 'withdrawal',
    screen: '/withdrawal',
    target: post('wallet/withdraw'),
    shows: { submit: true },
    reach: async (page) => {
      const member = await toProfile(page, await newMember({ wallet: 50 }));
      await openFromProfile(page, 'profile-withdrawal', '/withdrawal');
      await choose(page, 'withdrawal-currency', 'usd', 'USDT');
      await choose(page, 'withdrawal-network', 'trc', 'TRC-20');
      await page.getByTestId('withdrawal-address').fill('TWa11etAddre55ForAFau1tTester11111');
      await page.getByTestId('withdrawal-password').fill(member.transPass!);
      await page.getByTestId('withdrawal-amount').fill('10');
    },
    act: (page) => page.getByTestId('withdrawal-confirm').click(),
    succeeded: (page) =>
      expect(page.getByTestId('message-bar-success').filter({ hasText: 'Withdrawal of 10.00 USDT' })).toBeVisible(),
    busy: busyButton('withdrawal-confirm'),
  },
  {
    name: 'recharge amounts',
    screen: '/recharge_amount',
    target: post('setting/reach_amounts'),
    shows: {
      // A failed list leaves its region empty; the member opens the screen again.
      quiet: async (page) => {
        await expect(visible(page, 'recharge-amounts-loading')).toHaveCount(0);
        await expect(visible(page, 'recharge-amount-0')).toHaveCount(0);
        await expect(visible(page, 'page-recharge-amount')).toBeVisible();
      },
    },
    reach: (page) => toProfile(page).then(() => undefined),
    act: (page) => openFromProfile(page, 'profile-recharge', '/recharge_amount'),
    succeeded: (page) => expect(page.getByRole('button', { name: 'Deposit 50.00' })).toBeVisible(),
    busy: (page) => visible(page, 'recharge-amounts-loading'),
  },
  {
    name: 'deposit address',
    screen: '/recharge',
    target: { method: 'POST', path: '/coinpayments/src/Deposit.php' },
    shows: { load: 'recharge' },
    reach: async (page) => {
      await toProfile(page);
      await openFromProfile(page, 'profile-recharge', '/recharge_amount');
    },
    act: (page) => reopen(page, '/recharge', () => page.getByRole('button', { name: 'Deposit 50.00' }).click()),
    succeeded: (page) => expect(visible(page, 'recharge-address')).toBeVisible(),
    busy: (page) => visible(page, 'recharge-loading'),
  },
  {
    name: 'transaction password code',
    screen: '/transactionpass',
    target: post('user/send_code'),
    // A reply of another shape fails for want of the message it must carry.
    shows: { submit: true, bar: { wrongShape: NO_MESSAGE } },
    reach: (page) => toProfile(page, undefined).then(() => undefined),
    // Opening the screen mails the code; each try opens it afresh, so only the last one reaches the service.
    act: (page) => openFromProfile(page, 'profile-row-transaction-password', '/transactionpass'),
    succeeded: (page) =>
      expect(
        page.getByTestId('message-bar-success').filter({ hasText: 'A verification code has been sent to your email' }),
      ).toBeVisible(),
  },
  {
    name: 'transaction password',
    screen: '/transactionpass',
    target: post('user/trans_password'),
    // A reply of another shape fails for want of the message it must carry.
    shows: { submit: true, bar: { wrongShape: NO_MESSAGE } },
    reach: async (page) => {
      const member = await toProfile(page, await newMember({ transPass: null }));
      await openFromProfile(page, 'profile-row-transaction-password', '/transactionpass');
      const code = await mailedCodeMatching(member.email, /transaction/i, 4);
      await page.getByTestId('transaction-password-code').fill(code);
      await page.getByTestId('transaction-password-password').fill('975310');
      await page.getByTestId('transaction-password-confirm').fill('975310');
    },
    act: (page) => page.getByTestId('transaction-password-submit').click(),
    succeeded: (page) =>
      expect(page.getByTestId('message-bar-success').filter({ hasText: 'Transaction password saved' })).toBeVisible(),
    busy: busyButton('transaction-password-submit'),
  },
  {
    name: 'transaction history',
    screen: '/transactions_view',
    target: post('wallet/transactions'),
    shows: { load: 'transactions' },
    reach: (page) => toProfile(page).then(() => undefined),
    act: (page) => openFromProfile(page, 'profile-row-transaction-history', '/transactions_view'),
    succeeded: (page) => expect(visible(page, 'transactions-list')).toBeVisible(),
    busy: (page) => visible(page, 'transactions-loading'),
  },

  // Team
  {
    name: 'team levels',
    screen: '/bottom_nav',
    target: post('team'),
    shows: { load: 'team-levels' },
    reach: (page) => atWelcome(page).then(() => undefined),
    act: async (page) => {
      await enterShell(page);
      await page.getByTestId('tab-team').click();
    },
    succeeded: (page) => expect(visible(page, 'team-levels-title')).toBeVisible(),
    busy: (page) => visible(page, 'team-levels-loading'),
  },
  {
    name: 'team incomes',
    screen: '/bottom_nav',
    target: post('wallet/incomes'),
    shows: { load: 'team-wallet' },
    reach: (page) => atWelcome(page).then(() => undefined),
    act: async (page) => {
      await enterShell(page);
      await page.getByTestId('tab-team').click();
    },
    succeeded: (page) => expect(visible(page, 'team-total-income')).toBeVisible(),
    busy: (page) => visible(page, 'team-wallet-loading'),
  },
  {
    name: 'member tree',
    screen: '/members',
    target: post('team/team_details'),
    shows: { load: 'members-list' },
    reach: async (page) => {
      await atWelcome(page);
      await enterShell(page);
      await page.getByTestId('tab-team').click();
      await expect(visible(page, 'team-member-list')).toBeVisible();
    },
    act: (page) => reopen(page, '/members', () => visible(page, 'team-member-list').click()),
    succeeded: (page) => expect(visible(page, 'members-rows')).toBeVisible(),
    busy: (page) => visible(page, 'members-list-loading'),
  },
  {
    name: 'ranks',
    screen: '/rank',
    target: get('level'),
    limited: true,
    shows: { load: 'rank-levels' },
    reach: (page) => toProfile(page).then(() => undefined),
    act: (page) => reopen(page, '/rank', () => visible(page, 'profile-rank').click()),
    succeeded: (page) => expect(visible(page, 'rank-list')).toBeVisible(),
  },

  // Identity check and support
  {
    name: 'KYC details',
    screen: '/kfc',
    target: post('user/kyc_details'),
    shows: {
      // The form stays open and empty, ready to fill.
      quiet: async (page) => {
        await expect(visible(page, 'kyc-name')).toBeEditable();
        await expect(visible(page, 'kyc-name')).toHaveValue('');
      },
    },
    reach: (page) => toProfile(page).then(() => undefined),
    act: (page) => openFromProfile(page, 'profile-row-kyc', '/kfc'),
    succeeded: (page) => expect(visible(page, 'kyc-country-field')).toBeVisible(),
  },
  {
    name: 'KYC upload',
    screen: '/kfc',
    target: post('user/kyc'),
    shows: {
      submit: true,
      bar: {
        // Only the text after the failure's last colon shows; a text without one shows nothing.
        offline: null,
        refused: null,
        resetMidBody: null,
        json500: afterLastColon(barText('json500') as string),
        tooMany429: afterLastColon(barText('tooMany429') as string),
        html502: afterLastColon(barText('html502') as string),
        html200: afterLastColon(barText('html200') as string),
        body5mb: afterLastColon(barText('body5mb') as string),
        noContent204: afterLastColon(barText('noContent204') as string),
        truncatedJson: /^the reply is not valid JSON \(\d+ characters\)$/,
        // Any reply that counts as successful is an accepted upload, whatever its shape.
        wrongShape: { accepted: 'Files Uploaded' },
      },
    },
    reach: (page) => toProfile(page).then(() => undefined),
    act: async (page) => {
      if (new URL(page.url()).pathname !== '/kfc') {
        await openFromProfile(page, 'profile-row-kyc', '/kfc');
        await choose(page, 'kyc-country', 'ken', 'Kenya');
        await choose(page, 'kyc-id-type', 'pass', 'Passport');
        await page.getByTestId('kyc-name').fill('Amina Wanjiru');
        await page.getByTestId('kyc-id-card').fill('A1234567');
        await pickPicture(page, 'front', [200, 40, 40]);
        await pickPicture(page, 'back', [40, 40, 200]);
      }
      await page.getByTestId('kyc-submit').click();
    },
    succeeded: async (page) => {
      await expect(page.getByTestId('message-bar-success').filter({ hasText: 'Files Uploaded' })).toBeVisible();
      await expectPath(page, '/bottom_nav');
    },
    busy: busyButton('kyc-submit'),
  },
  {
    name: 'support chat',
    screen: '/customer_support',
    target: post('chat'),
    shows: { load: 'chat', text: 'Chat not found' },
    reach: (page) => toProfile(page).then(() => undefined),
    act: (page) => openFromProfile(page, 'profile-row-customer-support', '/customer_support'),
    succeeded: (page) => expect(visible(page, 'chat-box')).toBeVisible(),
    busy: (page) => visible(page, 'chat-loading'),
  },
  {
    name: 'support message',
    screen: '/customer_support',
    target: post('chat/send_msg'),
    // The reply is not read: any reply that counts as successful sends the message.
    shows: { submit: true, bar: { wrongShape: { accepted: 'Message sent' } } },
    reach: async (page) => {
      await toProfile(page);
      await openFromProfile(page, 'profile-row-customer-support', '/customer_support');
    },
    // The typed text is not kept after a send, so every try types it again.
    act: async (page) => {
      await page.getByTestId('chat-input').fill('Is my deposit on its way?');
      await page.getByTestId('chat-send').click();
    },
    succeeded: (page) => expect(visible(page, 'chat-row-0')).toContainText('Is my deposit on its way?'),
  },
];
