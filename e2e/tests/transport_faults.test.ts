import { expect, test, type Page } from '@playwright/test';

import { CALL_SITES, type CallSite } from './faults/call_sites';
import { BIG_BODY_LENGTH, FAULT_MESSAGE, HTML_PAGE, MODES, TOO_MANY_MESSAGE, type Mode } from './faults/fault_proxy';
import { FaultSwitch } from './faults/fault_switch';
import { serviceUrl } from './support';

const NO_INTERNET = 'No Internet Connection!';
const notJson = (detail: string) => `FormatException: the reply is not valid JSON (${detail})`;

/** The red bar of a failed submit: the failure's text as the client words it. */
function barText(mode: Mode): string | RegExp {
  switch (mode) {
    case 'offline':
    case 'refused':
      return NO_INTERNET;
    case 'json500':
      return `500: Server Error: ${FAULT_MESSAGE}`;
    case 'tooMany429':
      return `429: Error During Communication: ${TOO_MANY_MESSAGE}`;
    case 'html502':
    case 'html200':
      return notJson(`${HTML_PAGE.length} characters`);
    case 'body5mb':
      return notJson(`${BIG_BODY_LENGTH} characters`);
    case 'noContent204':
      return notJson('empty body');
    case 'truncatedJson':
      return /^FormatException: the reply is not valid JSON \(\d+ characters\)$/;
    case 'wrongShape':
      return /(reply is not a JSON object|Invalid type: Expected object)/;
    case 'resetMidBody':
      // The reply broke off after its head: the browser's own failure, never the no-connection text.
      return /^(?!No Internet Connection!$).+/;
    case 'hang':
      return 'The request did not complete within 30 seconds';
  }
}

/** The status line of a failed load. */
const statusText = (mode: Mode): string =>
  mode === 'offline' || mode === 'refused' ? 'Status.noInternet' : 'Status.error';

/** The client's limit on GET and login, moved past on the page's clock rather than waited for. */
const PAST_THE_LIMIT_MS = 31_000;

const errorBars = (page: Page) => page.getByTestId('message-bar-error');

async function clearBars(page: Page): Promise<void> {
  // Bars go on their own clock; move it on instead of waiting for them to leave.
  await page.clock.fastForward(10_000);
  await expect(errorBars(page)).toHaveCount(0);
}

async function runMode(page: Page, site: CallSite, fault: FaultSwitch, mode: Mode): Promise<void> {
  const submit = 'submit' in site.shows;
  if (submit) await clearBars(page);
  fault.arm(site.target, mode);
  await site.act(page);
  await expect.poll(() => fault.hits(), { message: `${site.name} made its call` }).toBeGreaterThan(0);

  if (mode === 'hang' && !site.limited) {
    // Without a limit the call waits: the member sees it busy, and the screen recovers when the connection goes.
    if (!site.busy) throw new Error(`${site.name} names no busy state`);
    await expect(site.busy(page)).toBeVisible();
    fault.clear();
    await expect(site.busy(page)).toBeHidden();
    return;
  }
  if (mode === 'hang') await page.clock.fastForward(PAST_THE_LIMIT_MS);

  if ('load' in site.shows) {
    await expect(page.getByTestId(`${site.shows.load}-status`).locator('visible=true')).toHaveText(statusText(mode));
  } else {
    await expect(errorBars(page)).toHaveCount(1);
    // The bar's name is its message; its text also holds the icon's glyph.
    await expect(errorBars(page)).toHaveAccessibleName(barText(mode));
  }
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
