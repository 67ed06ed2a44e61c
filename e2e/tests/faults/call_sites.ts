import { expect, type Locator, type Page } from '@playwright/test';

import { expectPath, logIn, newMember, type Member } from '../support';
import { MODES, type Mode, type Target } from './fault_proxy';

/**
 * How a call shows that it failed: a load by the status line of its call-state view, a submit
 * by a red bar with the failure's text.
 */
export type Shows = { load: string } | { submit: true };

export type CallSite = {
  name: string;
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

/** One mode of each failure family: no connection, a broken reply, a failure status, and a hang. */
export const FAMILIES: readonly Mode[] = ['refused', 'html502', 'json500', 'hang'];
export const EVERY_MODE: readonly Mode[] = MODES;

const visible = (page: Page, testID: string): Locator => page.getByTestId(testID).locator('visible=true');
const post = (path: string): Target => ({ method: 'POST', path: `/api/${path}` });
const get = (path: string): Target => ({ method: 'GET', path: `/api/${path}` });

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
  {
    name: 'ranks',
    target: get('level'),
    limited: true,
    shows: { load: 'rank-levels' },
    modes: EVERY_MODE,
    reach: async (page) => {
      await atWelcome(page);
      await enterShell(page);
      await page.getByTestId('tab-profile').click();
      await expect(page.getByTestId('profile-wallet')).toBeVisible();
    },
    act: (page) => reopen(page, '/rank', () => visible(page, 'profile-rank').click()),
    succeeded: (page) => expect(visible(page, 'rank-list')).toBeVisible(),
  },
  {
    name: 'team levels',
    target: post('team'),
    shows: { load: 'team-levels' },
    modes: EVERY_MODE,
    reach: (page) => atWelcome(page).then(() => undefined),
    act: async (page) => {
      await enterShell(page);
      await page.getByTestId('tab-team').click();
    },
    succeeded: (page) => expect(visible(page, 'team-levels-title')).toBeVisible(),
    busy: (page) => visible(page, 'team-levels-loading'),
  },
  {
    name: 'login',
    target: post('auth'),
    limited: true,
    shows: { submit: true },
    modes: EVERY_MODE,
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
];
