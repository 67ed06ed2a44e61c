/*
 * Plays the spin tab through a real browser against the running service. openSpinTab keeps the
 * spin data the tab fetched, so a test knows the winning sector before the wheel turns and can
 * hold the popup, the reported prize, the wheel's accessible name and its resting angle against
 * that one answer. The first test is a single chain in which the spin count goes 1, 0, 1, so its
 * steps can't be reordered. Each test signs up its own member and shares no state with the other.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectBar, expectPath, logIn, newMember } from './support';

// The wheel's sectors in board order, with the `stop_at` text of each.
const SECTORS = ['10', '0.5', '5', '1', '0'];

/**
 * Compares the end of the path alone, so a query string doesn't matter and
 * `/api/wallet/spin_update` is not taken for the spin data.
 */
const isSpinData = (url: string) => new URL(url).pathname.endsWith('/api/wallet/spin');

/** Logs in and opens the spin tab; the spin data the tab fetched first. */
async function openSpinTab(page: Page, email: string, password: string) {
  await logIn(page, email, password);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectPath(page, '/bottom_nav');
  // Waiting starts before the click, since a response that came in earlier than the wait would be
  // missed.
  const firstFetch = page.waitForResponse((r) => isSpinData(r.url()) && r.request().method() === 'POST');
  await page.getByRole('tab', { name: 'Spin' }).click();
  return (await (await firstFetch).json()) as {
    stop_at: string;
    spin_left: number;
  };
}

/** The board's rotation in degrees, as the disc's transform draws it. */
async function discRotation(page: Page): Promise<number> {
  // Reads the inline style because the computed one comes back as a matrix, which the pattern
  // below would not match.
  const transform = await page.getByTestId('spinner-wheel-disc').evaluate((n) => (n as HTMLElement).style.transform);
  const match = /rotate\((-?[\d.]+)deg\)/.exec(transform);
  if (!match) throw new Error(`no rotation in "${transform}"`);
  return Number(match[1]);
}

test.describe('spin journey', () => {
  test('a fresh member spins to the sector the service chose, then buys another spin', async ({ page }) => {
    const member = await newMember({ rechargePoints: 10 });
    const data = await openSpinTab(page, member.email, member.password);
    const spinLeft = page.getByTestId('spinner-spin-left');
    await expect(spinLeft).toHaveText('Spin Left: 1');
    expect(data.spin_left).toBe(1);

    // The match is on exact text; a stop outside the board gives -1 and fails here, not later as a
    // puzzling angle.
    const index = SECTORS.indexOf(data.stop_at);
    expect(index).toBeGreaterThanOrEqual(0);
    const report = page.waitForResponse((r) => r.url().endsWith('/api/wallet/spin_update'));
    await page.getByTestId('spinner-go').click();

    const prize = Number(data.stop_at);
    // Whole prizes carry one decimal: '5' becomes "5.0" and '0' becomes "0.0", while '0.5' stays
    // as it is.
    const prizeText = Number.isInteger(prize) ? `${prize}.0` : String(prize);
    const popup = page.getByTestId('winning-popup');
    if (prize >= 0.5) {
      await expect(popup.getByText('Congratulations!')).toBeVisible();
      await expect(popup.getByText('You Won')).toBeVisible();
      await expect(popup.getByTestId('winning-prize')).toHaveText(`$${prizeText}`);
    } else {
      await expect(popup.getByText('Better Luck Next Time')).toBeVisible();
    }
    expect((await report).request().postData()).toContain(prizeText);

    // The wheel rests with the chosen sector under the pointer: i/5 of a turn, counter-clockwise.
    const wheel = page.getByTestId('spinner-wheel');
    await expect(wheel).toHaveAccessibleName(`Prize wheel: ${prize >= 0.5 ? `$${prizeText}` : 'no prize'}`);
    const degrees = await discRotation(page);
    // Turns the angle back into a sector index. For '5', index 2, a rest at -1944 degrees is 5.4
    // turns; dropping the whole turns leaves 0.4, and times 5 that is 2. Adding 1 before the
    // second remainder keeps a positive rotation from giving a negative index.
    expect(((((-degrees / 360) % 1) + 1) % 1) * 5).toBeCloseTo(index, 5);

    await expect(spinLeft).toHaveText('Spin Left: 0');
    // A click goes to an element's centre by default; this offset aims near its top left corner.
    await page.getByTestId('winning-popup-outside').click({ position: { x: 10, y: 10 } });
    await expect(popup).toBeHidden();

    await page.getByTestId('spinner-go').click();
    await expect(page.getByTestId('message-bar-prohibit').filter({ hasText: 'No Spin Left!' }).first()).toBeVisible();
    // Checked after the bar has shown, as a hidden check passes at once and could otherwise run
    // before the press had any effect.
    await expect(page.getByTestId('winning-popup')).toBeHidden();

    await page.getByTestId('spinner-buy').click();
    await page.getByTestId('spin-purchase-submit').click();
    await expect(page.getByTestId('error-notice-bottom').filter({ hasText: 'Field must not be empty' })).toBeVisible();
    await page.getByTestId('spin-purchase-password').fill(member.transPass!);
    await page.getByTestId('spin-purchase-submit').click();
    await expectBar(page, 'success', 'You bought one spin');
    await expect(page.getByTestId('spin-purchase-dialog')).toBeHidden();
    await expect(spinLeft).toHaveText('Spin Left: 1');
  });

  test('a wrong transaction password is refused and leaves spins left as they were', async ({ page }) => {
    const member = await newMember({ rechargePoints: 10 });
    await openSpinTab(page, member.email, member.password);
    const spinLeft = page.getByTestId('spinner-spin-left');
    await expect(spinLeft).toHaveText('Spin Left: 1');
    await page.getByTestId('spinner-buy').click();
    // newMember has set its default transaction password, which differs from this one.
    await page.getByTestId('spin-purchase-password').fill('000000');
    await page.getByTestId('spin-purchase-submit').click();
    await expectBar(page, 'error', 'Incorrect transaction password');
    await expect(page.getByTestId('spin-purchase-dialog')).toBeVisible();
    await expect(page.getByTestId('spin-purchase-password')).toHaveValue('');
    await expect(spinLeft).toHaveText('Spin Left: 1');
  });
});
