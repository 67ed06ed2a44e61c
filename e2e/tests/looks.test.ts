/*
 * Checks what is drawn rather than what is stored: stacking order, clipped text, column width, tab
 * state and a drag across stars. Most checks run code in the page or compare bounding boxes, with
 * small tolerances where layout yields fractions. Every test creates its own member and enters the
 * shell first, so none relies on what another left behind.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { enterShell } from './steps';
import { expectBar, expectPath, newMember } from './support';

test.describe('what the member sees', () => {
  test('a message bar over the purchase dialog is drawn above its backdrop and takes its own taps', async ({
    page,
  }) => {
    const member = await newMember();
    await enterShell(page, member);
    await page.getByRole('tab', { name: 'Package' }).click();
    // Waiting for one card matters because evaluateAll does not wait: on a page still loading it
    // would return an empty list.
    await expect(page.getByTestId('package-right-1')).toBeVisible();
    // The right columns line up from card to card, whatever the width of each price.
    const lefts = await page
      .locator('[data-testid^="package-right-"]')
      .evaluateAll((nodes) => nodes.map((n) => Math.round(n.getBoundingClientRect().left)));
    // With a single card the set below would have one entry whatever the layout, so at least two
    // are required. Rounding lets 812.3 and 812.4 count as the same edge.
    expect(lefts.length).toBeGreaterThan(1);
    expect(new Set(lefts).size).toBe(1);
    await page.getByTestId('package-action-1').click();
    await page.getByTestId('purchase-password').fill('000000');
    // The purchase is meant to be refused here: that raises an error bar while the dialog stays
    // open, which gives the two layers to compare.
    await page.getByTestId('purchase-submit').click();
    await expectBar(page, 'error', '');
    const bar = page.getByTestId('message-bar-error').first();
    await expect(bar).toHaveCSS('background-color', 'rgb(211, 47, 47)');
    // Once the bar has slid in, whatever is drawn at its centre belongs to the bar, not to the dim backdrop.
    await expect
      .poll(() =>
        bar.evaluate((el) => {
          const r = el.getBoundingClientRect();
          // Both calls use viewport coordinates, so a bar at left 100 with width 200 is probed at
          // x 200. The result is null when the point is outside the viewport, as it may be while
          // the bar is still moving, and the poll then tries again. contains also accepts the bar
          // element itself.
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && el.contains(hit);
        }),
      )
      .toBe(true);
    // The dialog must survive this tap, which shows that the tap did not go through to the layer
    // behind the bar.
    await bar.click();
    await expect(page.getByTestId('purchase-dialog')).toBeVisible();
  });

  test('the ticker shows the whole notification and the selected tab says so', async ({ page }) => {
    const member = await newMember();
    await enterShell(page, member);
    const track = page.getByTestId('home-ticker-text-track');
    await expect(track).toBeAttached();

    // A layout width is reported rounded; a text whose width has a small fraction is the one a
    // copy laid out at that width would cut short. Pick such a text and serve it as the notification.
    const text = await track.evaluate((el) => {
      // The first div with text and no child elements supplies the font. The probe has to copy it,
      // or the widths measured below would not be those of the ticker.
      const leaf = [...el.querySelectorAll('div')].find((n) => n.childElementCount === 0 && n.textContent);
      const probe = document.createElement('span');
      probe.style.font = getComputedStyle(leaf!).font;
      // With no wrapping and absolute positioning the probe takes the width of its text on one
      // line, independent of any container.
      probe.style.whiteSpace = 'pre';
      probe.style.position = 'absolute';
      document.body.appendChild(probe);
      const words = [
        'Withdrawals',
        'are',
        'open',
        'today',
        'for',
        'every',
        'member',
        'of',
        'Velto',
        'rate',
        'and',
        'earn',
      ];
      let found = '';
      // Tries runs of neighbouring words, shortest first: "Withdrawals are open", then "are open
      // today", and so on, with four words once the threes are used up. Both loop conditions test
      // found, so the first match ends the search.
      for (let n = 3; n <= words.length && found === ''; n++) {
        for (let start = 0; start + n <= words.length && found === ''; start++) {
          probe.textContent = words.slice(start, start + n).join(' ');
          const fraction = probe.getBoundingClientRect().width % 1;
          // A width of 143.30 would be reported as 143 and lose 0.30 of a pixel. Fractions from
          // one half upwards round up and lose nothing, and those near zero lose too little to
          // matter, so both ends are left out.
          if (fraction > 0.05 && fraction < 0.45) found = probe.textContent;
        }
      }
      probe.remove();
      return found;
    });
    // If no run of words has a suitable width in this font, the test stops here instead of passing
    // with a text that could not reveal the cut.
    expect(text).not.toBe('');
    // A route only catches requests made after it is registered, so it has to come before the
    // reload that fetches the notification again.
    await page.route('**/api/setting/notification', (route) =>
      route.fulfill({ json: { status: 'success', notification: text, message: 'Notification' } }),
    );
    await page.reload();
    await expectPath(page, '/bottom_nav');
    await expect(page.getByTestId('home-ticker-text')).toHaveAccessibleName(text);

    // Each copy of the text is at least as wide as the text laid out on its own, so none ends in "…".
    const cut = await track.evaluate((el) =>
      [...el.querySelectorAll('div')]
        .filter((n) => n.childElementCount === 0 && (n.textContent ?? '') !== '')
        .some((n) => {
          const probe = document.createElement('span');
          probe.style.font = getComputedStyle(n).font;
          probe.style.whiteSpace = 'pre';
          probe.style.position = 'absolute';
          probe.textContent = n.textContent;
          document.body.appendChild(probe);
          const natural = probe.getBoundingClientRect().width;
          probe.remove();
          // A natural width of 143.30 in a box of 143 counts as cut. The 0.01 absorbs tiny
          // differences between two measurements of the same text.
          return natural > n.getBoundingClientRect().width + 0.01;
        }),
    );
    expect(cut).toBe(false);

    // Selected and unselected tabs are both checked, before and after the switch, so a shell that
    // marked every tab as selected would fail.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Team' })).toHaveAttribute('aria-selected', 'false');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
  });

  test('at a wide window every screen stands in one centred phone-width column, the wheel in it', async ({ page }) => {
    const member = await newMember();
    // The size is set before the shell opens, so the first layout is already the wide one. The
    // number 640 used below is half of this width.
    await page.setViewportSize({ width: 1280, height: 800 });
    await enterShell(page, member);
    // Accepts a box at most 480 wide whose centre is within one pixel of 640. A box at x 400 with
    // width 480 has its centre at 640 and passes; at x 402 it is two pixels off and fails. Hidden
    // matches are skipped, and the box is returned so that later steps can compare against it.
    const inColumn = async (what: Locator) => {
      const box = await what.filter({ visible: true }).first().boundingBox();
      expect(box, String(what)).not.toBeNull();
      expect(box!.width, String(what)).toBeLessThanOrEqual(480);
      expect(Math.abs(box!.x + box!.width / 2 - 640), String(what)).toBeLessThanOrEqual(1);
      return box!;
    };
    await inColumn(page.getByTestId('page-home'));
    const bar = await inColumn(page.getByRole('tablist'));

    // The prizes are all on the screen, and the button that spins stands above the bar.
    await page.getByRole('tab', { name: 'Spin' }).click();
    const wheel = await page.getByTestId('spinner-wheel').boundingBox();
    expect(wheel!.x).toBeGreaterThanOrEqual(640 - 240);
    expect(wheel!.x + wheel!.width).toBeLessThanOrEqual(640 + 240);
    const go = await page.getByTestId('spinner-go').boundingBox();
    // Vertical positions grow downwards, so the button's bottom edge must not exceed the top edge
    // of the bar, measured earlier on the home tab.
    expect(go!.y + go!.height).toBeLessThanOrEqual(bar.y);

    // A pushed screen is as wide as the page it came from.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByTestId('profile-row-transaction-history').click();
    await expectPath(page, '/transactions_view');
    await inColumn(page.getByTestId('app-bar'));
  });

  test('a mouse drag from the first star to the fourth rates four stars', async ({ page }) => {
    // The points pay for the package bought below, which has to be owned before the button leads
    // to the rating page.
    const member = await newMember({ rechargePoints: 100 });
    await enterShell(page, member);
    await page.getByRole('tab', { name: 'Package' }).click();
    await page.getByTestId('package-action-1').click();
    await page.getByTestId('purchase-password').fill(member.transPass!);
    await page.getByTestId('purchase-submit').click();
    // The same button serves for buying and for rating, so the test waits for its new name before
    // pressing it again.
    await expect(page.getByTestId('package-action-1')).toHaveAccessibleName('Rate And Earn');
    await page.getByTestId('package-action-1').click();
    await expectPath(page, '/ratingpage');
    // Each summary value is centred under its heading.
    const centre = async (l: ReturnType<Page['getByTestId']>) => {
      const b = (await l.boundingBox())!;
      return b.x + b.width / 2;
    };
    const heading = page.getByTestId('rating-summary-heading');
    for (const [value, title] of [
      ['rating-total-task', 'Total task'],
      ['rating-completed-task', 'Completed'],
      ['rating-renewing-task', 'Renewal time'],
    ]) {
      const under = await centre(heading.getByText(title, { exact: true }));
      expect(Math.abs((await centre(page.getByTestId(value))) - under)).toBeLessThanOrEqual(1);
    }
    const first = page.locator('[data-testid^="rating-product-"]').first();
    // The product id is cut out of the test id, so "rating-product-17" gives "17", and it then
    // names that product's stars.
    const id = (await first.getAttribute('data-testid'))!.slice('rating-product-'.length);
    const from = (await page.getByTestId(`star-${id}-1`).boundingBox())!;
    const to = (await page.getByTestId(`star-${id}-4`).boundingBox())!;
    // The wait starts before the gesture and is awaited after it. Started later, it could miss a
    // request sent as soon as the button is released.
    const rated = page.waitForRequest((r) => r.url().endsWith('/api/rating/update_rating'));
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The intermediate steps produce a series of move events, so the page sees a drag through the
    // stars and not one jump from the first to the fourth.
    await page.mouse.move(from.x + from.width, from.y + from.height / 2, { steps: 3 });
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    const body = (await rated).postData() ?? '';
    // In a multipart body a blank line separates a field's header from its value. The pattern
    // therefore ties the value to the rating field and also fixes its form: "4.0" matches, "4"
    // does not.
    expect(body).toMatch(/name="rating"\r\n\r\n4\.0\r\n/);
  });
});
