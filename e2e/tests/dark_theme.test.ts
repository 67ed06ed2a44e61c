import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe_check';
import { expectPath, newMember } from './support';
import { backArrow, enterShell } from './steps';

test.use({ colorScheme: 'dark' });

type Look = {
  /** The relative luminance of the opaque colour behind the screen's main region, or of the page's. */
  backdrop: number;
  /** Texts checked against what is drawn under them. */
  checked: number;
  /** Texts whose colour comes within 3:1 of their background. */
  unreadable: string[];
};

/**
 * Reads the screen as drawn: for every visible text, its colour against the colours stacked under its
 * centre, laid over one another down to the first opaque one. Texts over a picture or a gradient are
 * left out, as their background is not one colour.
 */
function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | undefined => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(css);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : undefined;
    };
    const mix = (top: Rgba, base: Rgba): Rgba => [
      top[0] * top[3] + base[0] * (1 - top[3]),
      top[1] * top[3] + base[1] * (1 - top[3]),
      top[2] * top[3] + base[2] * (1 - top[3]),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    // Layers that take no taps still paint: let every element be found under a point while reading.
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(probe);
    const seen = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    /** What is painted at a point, topmost first; a layer faded out or hidden paints nothing. */
    const painted = (x: number, y: number) => document.elementsFromPoint(x, y).filter(seen);
    /** Whether a layer paints anything of its own: a colour, a picture or a gradient. */
    const paints = (el: Element) => {
      const style = getComputedStyle(el);
      return style.backgroundImage !== 'none' || el.tagName === 'IMG' || (parse(style.backgroundColor)?.[3] ?? 0) > 0;
    };
    /** The opaque colour of a stack of layers, topmost first; undefined over a picture or gradient. */
    const under = (stack: Element[]): Rgba | undefined => {
      const layers: Rgba[] = [];
      for (const el of stack) {
        const style = getComputedStyle(el);
        if (style.backgroundImage !== 'none' || el.tagName === 'IMG' || el.tagName === 'CANVAS') return undefined;
        const bg = parse(style.backgroundColor);
        if (!bg || bg[3] === 0) continue;
        layers.push(bg);
        if (bg[3] === 1) return layers.reduceRight((base, top) => mix(top, base));
      }
      return undefined;
    };
    /** The first opaque background of `el` or of what holds it. */
    const held = (el: Element | null): Rgba | undefined => {
      for (; el; el = el.parentElement) {
        const bg = parse(getComputedStyle(el).backgroundColor);
        if (bg && bg[3] === 1) return bg;
      }
      return undefined;
    };
    try {
      const main = [...document.querySelectorAll('[role="main"]')].find((el) => el.checkVisibility());
      const behind = held(main ?? document.body)!;
      const unreadable: string[] = [];
      let checked = 0;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const text = node.textContent?.trim();
        if (!el || !text || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        if (r.width < 1 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        // Covered by something else (a dialog's backdrop): not what the member reads now.
        const stack = painted(x, y);
        const top = stack.findIndex((e) => e.contains(el) || el.contains(e) || paints(e));
        if (top < 0 || !(stack[top]!.contains(el) || el.contains(stack[top]!))) continue;
        const colour = parse(getComputedStyle(el).color);
        const background = under(stack.slice(top));
        if (!colour || !background) continue;
        checked++;
        const contrast = ratio(mix(colour, background), background);
        if (contrast < 3) unreadable.push(`"${text.slice(0, 40)}" at ${contrast.toFixed(2)}:1`);
      }
      return { backdrop: luminance(behind), checked, unreadable };
    } finally {
      probe.remove();
    }
  });
}

/** The screen in view is dark and none of its texts fades into what is under it. */
async function expectDark(page: Page, where: string) {
  const seen = await look(page);
  // Dark: closer to black than the darkest of the brand's purples.
  expect.soft(seen.backdrop, `the background of ${where}`).toBeLessThan(0.03);
  expect.soft(seen.checked, `texts read on ${where}`).toBeGreaterThan(0);
  expect.soft(seen.unreadable, `texts that match their background on ${where}`).toEqual([]);
  await expectAccessible(page, `${where} in dark mode`);
}

test('every main screen in dark mode is dark and its texts read', async ({ page }) => {
  const member = await newMember({ wallet: 20 });
  await page.goto('/');
  await expectPath(page, '/signup');
  await expect(page.getByTestId('signup-username')).toBeVisible();
  await expectDark(page, 'sign-up');
  await page.getByTestId('signup-login-link').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expectDark(page, 'login');

  await enterShell(page, member);
  const tabs: [string, string][] = [
    ['home', 'home-ticker'],
    ['team', 'team-levels-title'],
    ['package', 'package-action-1'],
    ['spin', 'spinner-go'],
    ['profile', 'profile-rank'],
  ];
  for (const [tab, shown] of tabs) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(shown)).toBeVisible();
    await expectDark(page, `the ${tab} page`);
  }

  await page.getByTestId('profile-row-transaction-history').click();
  await expectPath(page, '/transactions_view');
  await expect(page.getByTestId('transactions-list')).toBeVisible();
  await expectDark(page, 'the history');
  await backArrow(page).click();

  await page.getByTestId('tab-package').click();
  await page.getByTestId('package-action-1').click();
  await expect(page.getByRole('dialog', { name: 'Enter Transaction Password' })).toBeVisible();
  await expectDark(page, 'the purchase dialog');
});
