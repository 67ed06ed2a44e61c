import { expect, type Page } from '@playwright/test';

export const serviceUrl = (): string => {
  const url = process.env.VELTO_URL;
  if (!url) throw new Error('VELTO_URL is not set: the global setup did not start the service');
  return url;
};

type OutboxMessage = { to: string; subject: string; text: string; sentAt: string };

/** The newest 6-digit code mailed to `to`, read from the service's development outbox. */
export async function mailedCode(to: string): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const res = await fetch(`${serviceUrl()}/dev/outbox`);
    const { messages } = (await res.json()) as { messages: OutboxMessage[] };
    const mine = messages.filter((m) => m.to === to);
    const code = mine.length > 0 ? /\b\d{6}\b/.exec(mine[mine.length - 1].text)?.[0] : undefined;
    if (code) return code;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no code was mailed to ${to}`);
}

/** Waits for a message bar with exactly this text. */
export async function expectBar(page: Page, kind: 'success' | 'error', text: string): Promise<void> {
  await expect(page.getByTestId(`message-bar-${kind}`).filter({ hasText: text }).first()).toBeVisible();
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
