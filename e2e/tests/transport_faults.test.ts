import { expect, test, type Page } from '@playwright/test';

import { CALL_SITES, type CallSite } from './faults/call_sites';
import { barText, statusText } from './faults/expected';
import { MODES, type Mode } from './faults/fault_proxy';
import { FaultSwitch } from './faults/fault_switch';
import { expectPath, serviceUrl } from './support';

/** The client's limit on GET and login, moved past on the page's clock rather than waited for. */
const PAST_THE_LIMIT_MS = 31_000;

const errorBars = (page: Page) => page.getByTestId('message-bar-error');

async function clearBars(page: Page): Promise<void> {
  // Bars go on their own clock; move it on instead of waiting for them to leave.
  await page.clock.fastForward(10_000);
  await expect(errorBars(page)).toHaveCount(0);
}

async function runMode(page: Page, site: CallSite, fault: FaultSwitch, mode: Mode): Promise<void> {
  const shows = site.shows;
  if ('submit' in shows) await clearBars(page);
  fault.arm(site.target, mode);
  await site.act(page);
  await expect.poll(() => fault.hits(), { message: `${site.name} made its call` }).toBeGreaterThan(0);

  if (mode === 'hang' && !site.limited) {
    // Without a limit the call waits: the member sees it busy, and the screen recovers when the connection goes.
    if (site.busy) await expect(site.busy(page)).toBeVisible();
    fault.clear();
    if (site.busy) await expect(site.busy(page)).toBeHidden();
    await expectPath(page, site.screen);
    return;
  }
  if (mode === 'hang') await page.clock.fastForward(PAST_THE_LIMIT_MS);

  let stays = true;
  if ('load' in shows) {
    const line = page.getByTestId(`${shows.load}-status`).locator('visible=true');
    await expect(line).toHaveText(shows.text ?? statusText(mode));
  } else if ('quiet' in shows) {
    await shows.quiet(page);
  } else {
    const expected = shows.bar?.[mode] === undefined ? barText(mode) : shows.bar[mode];
    if (typeof expected === 'object' && expected !== null && 'accepted' in expected) {
      await expect(page.getByTestId('message-bar-success').filter({ hasText: expected.accepted })).toBeVisible();
      await expect(errorBars(page)).toHaveCount(0);
      stays = false;
    } else if (expected === null) {
      if (site.busy) await expect(site.busy(page)).toBeHidden();
      await expect(errorBars(page)).toHaveCount(0);
    } else {
      await expect(errorBars(page)).toHaveCount(1);
      // The bar's name is its message; its text also holds the icon's glyph.
      await expect(errorBars(page)).toHaveAccessibleName(expected);
    }
  }
  // A failure is no way out of the screen: the member is still where the call was made.
  if (stays) await expectPath(page, site.screen);
  fault.clear();
}

test.describe('the client under every transport fault', () => {
  for (const site of CALL_SITES) {
    const modes = site.modes ?? MODES;
    // A hang ends by cutting the connection, so it goes last.
    const ordered = [...modes.filter((m) => m !== 'hang'), ...modes.filter((m) => m === 'hang')];

    test(`${site.name}: ${site.target.method} ${site.target.path} under ${ordered.length} faults`, async ({ page }) => {
      test.setTimeout(60_000 + ordered.length * 15_000);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
      await page.clock.install();
      const fault = await FaultSwitch.between(page, serviceUrl());
      try {
        await site.reach(page);
        for (const mode of ordered) {
          await test.step(mode, async () => {
            await runMode(page, site, fault, mode);
            expect(pageErrors, `uncaught page errors under ${mode}`).toEqual([]);
          });
        }
        await test.step('retry once the fault is gone', async () => {
          fault.clear();
          if ('submit' in site.shows) await clearBars(page);
          await site.act(page);
          await site.succeeded(page);
        });
        expect(pageErrors).toEqual([]);
      } finally {
        await fault.stop();
      }
    });
  }
});
