import { expect, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const serviceUrl = (): string => {
  const url = process.env.VELTO_URL;
  if (!url) throw new Error('VELTO_URL is not set: the global setup did not start the service');
  return url;
};

type OutboxMessage = { to: string; subject: string; text: string; sentAt: string };

/** The newest 6-digit code mailed to `to`, read from the service's development outbox. */
export async function mailedCode(to: string): Promise<string> {
  return mailedCodeMatching(to, /./, 6);
}

/** Waits for a message bar with exactly this text. */
export async function expectBar(page: Page, kind: 'success' | 'error', text: string): Promise<void> {
  await expect(page.getByTestId(`message-bar-${kind}`).filter({ hasText: text }).first()).toBeVisible();
}

/**
 * Waits until no message bar is left. A bar slides in over the top bar's Back: a click that starts
 * on Back while one slides in ends on the bar, and nothing is pressed.
 */
export async function barsGone(page: Page): Promise<void> {
  await expect(page.locator('[data-testid^="message-bar-"]')).toHaveCount(0);
}

export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe(path);
}

export const DEMO = { email: 'demo@velto.app', password: 'Velto2026', transPass: '246810', name: 'Demo Member' };

/** Logs in through the login screen, starting from a fresh launch. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await expectPath(page, '/signup');
  await page.getByTestId('signup-login-link').click();
  await expectPath(page, '/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expectPath(page, '/welcome');
}

const serviceDir = join(__dirname, '..', '..', 'service');

/** Runs an operator command against the suite's service and returns what it printed. */
export function operator(...args: string[]): string {
  const dataDir = process.env.VELTO_DATA_DIR;
  if (!dataDir) throw new Error('VELTO_DATA_DIR is not set: the global setup did not start the service');
  const run = () =>
    spawnSync(process.execPath, ['--import', 'tsx', 'src/operator.ts', ...args], {
      cwd: serviceDir,
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
    });
  let result = run();
  // A command that met the service mid-write changed nothing (SQLite rolls it back): run it again.
  for (let attempt = 1; attempt < 5 && result.status !== 0 && /database is locked/.test(result.stderr); attempt++) {
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 200 * attempt);
    result = run();
  }
  if (result.status !== 0) throw new Error(`operator ${args.join(' ')} failed: ${result.stderr || result.stdout}`);
  return result.stdout;
}

export type Member = {
  email: string;
  password: string;
  name: string;
  id: string;
  inviteCode: string;
  /** The transaction password, or null when none was set. */
  transPass: string | null;
  /** A session of the member's own, as another device of theirs would hold. */
  token: string;
};

type NewMemberOptions = {
  /** Credited as a deposit (at least 10). */
  rechargePoints?: number;
  /** Credited to the withdrawable wallet. */
  wallet?: number;
  /** The transaction password to set; null sets none. */
  transPass?: string | null;
  /** The invitation code of the member who invites this one. */
  inviteCode?: string;
};

/** A call of the member's API from another device of theirs; fails unless the service accepts it. */
export function memberCall(member: Member, path: string, fields: Record<string, string>) {
  return api(path, { userid: member.id, ...fields }, member.token);
}

/** The tab comes back into view, as when the member returns to the browser tab or the app. */
export async function returnToApp(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function api(path: string, fields: Record<string, string>, token?: string): Promise<Record<string, unknown>> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(`${serviceUrl()}/api/${path}`, {
    method: 'POST',
    body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok || (json.status !== undefined && json.status !== 'success')) {
    throw new Error(`${path} answered ${res.status}: ${JSON.stringify(json)}`);
  }
  return json;
}

/** The newest code of `digits` digits mailed to `to` whose subject matches. */
export async function mailedCodeMatching(to: string, subject: RegExp, digits: number): Promise<string> {
  const pattern = new RegExp(`\\b\\d{${digits}}\\b`);
  let code = '';
  await expect
    .poll(
      async () => {
        const res = await fetch(`${serviceUrl()}/dev/outbox`);
        const { messages } = (await res.json()) as { messages: OutboxMessage[] };
        const mine = messages.filter((m) => m.to === to && subject.test(m.subject));
        code = mine.length > 0 ? (pattern.exec(mine[mine.length - 1].text)?.[0] ?? '') : '';
        return code;
      },
      { message: `a ${digits}-digit code mailed to ${to}` },
    )
    .not.toBe('');
  return code;
}

let memberSeq = 0;

/** A fresh, confirmed member of its own, signed up through the API, with the money and password asked for. */
export async function newMember(options: NewMemberOptions = {}): Promise<Member> {
  const tag = `${Date.now().toString(36)}${(++memberSeq).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `m${tag}@velto.test`;
  const password = `Pw-${tag}`;
  const name = `Member ${tag}`;
  await api('auth/register', { username: name, email, password, invite_code: options.inviteCode ?? '' });
  await api('auth/verify_otp', { email, otp: await mailedCode(email) });
  const login = await fetch(`${serviceUrl()}/api/auth`, {
    method: 'POST',
    body: new URLSearchParams({ email, password }),
  });
  const reply = (await login.json()) as { accessToken: string; data: { id: string; invite_code: string } };
  if (!login.ok) throw new Error(`login answered ${login.status}: ${JSON.stringify(reply)}`);

  const transPass = options.transPass === undefined ? '135790' : options.transPass;
  if (transPass !== null) {
    await api('user/send_code', { email }, reply.accessToken);
    const code = await mailedCodeMatching(email, /transaction/i, 4);
    await api(
      'user/trans_password',
      { password: transPass, cpassword: transPass, verification_code: code },
      reply.accessToken,
    );
  }
  if (options.rechargePoints) operator('credit-deposit', email, String(options.rechargePoints));
  if (options.wallet) operator('credit-wallet', email, String(options.wallet));
  return {
    email,
    password,
    name,
    id: String(reply.data.id),
    inviteCode: reply.data.invite_code,
    transPass,
    token: reply.accessToken,
  };
}
