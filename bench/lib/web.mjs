// Browser figures, taken with Chromium through the DevTools protocol on a throttled CPU.
import { chromium } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
export const BROWSER = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launch() {
  return chromium.launch({ executablePath: BROWSER, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
}

async function newPage(browser, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

// Long tasks and the largest paint are observed from the very start of the document.
function observe() {
  const seen = { longTasks: [], lcp: 0 };
  window.__bench = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

export async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * One cold load of `url` at 4x CPU: the JS it fetched (bytes on the wire), first and largest paint,
 * and the blocking time of long tasks from navigation start, all taken `settleMs` after the load event.
 */
export async function firstRoute(browser, url, { rate = 4, settleMs = 1500 } = {}) {
  const { context, page, cdp } = await newPage(browser, rate);
  const jsBytes = new Map();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') jsBytes.set(e.requestId, 0);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (jsBytes.has(e.requestId)) jsBytes.set(e.requestId, e.encodedDataLength);
  });
  await page.addInitScript(observe);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(settleMs);
  const figures = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const blocking = window.__bench.longTasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    return { fcp: paint ? paint.startTime : NaN, lcp: window.__bench.lcp || NaN, tbt: blocking };
  });
  const heap = await heapBytes(cdp);
  await context.close();
  const js = [...jsBytes.values()].reduce((a, b) => a + b, 0);
  return { ...figures, lcp: Math.max(figures.lcp, figures.fcp), js, heap };
}

/** Frames longer than 32 ms while the page animates for `ms`. */
export async function longFrames(page, ms = 5000) {
  return page.evaluate(
    (duration) =>
      new Promise((done) => {
        const gaps = [];
        let last = performance.now();
        const end = last + duration;
        const tick = (t) => {
          gaps.push(t - last);
          last = t;
          if (t < end) requestAnimationFrame(tick);
          else done({ frames: gaps.length, long: gaps.filter((g) => g > 32).length });
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

async function waitPath(page, path) {
  await page.waitForURL((u) => u.pathname === path, { timeout: 60_000 });
}

/** Logs in through the screens, as a member would, and waits for the home page's ticker. */
export async function enterHome(browser, base, member, rate = 1) {
  const opened = await newPage(browser, rate);
  const { page } = opened;
  await page.goto(`${base}/`);
  await waitPath(page, '/signup');
  await page.getByTestId('signup-login-link').click();
  await waitPath(page, '/login');
  await page.getByTestId('login-email').fill(member.email);
  await page.getByTestId('login-password').fill(member.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await waitPath(page, '/welcome');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await waitPath(page, '/bottom_nav');
  await page.getByTestId('home-ticker').waitFor();
  return opened;
}

const TABS = ['team', 'package', 'spin', 'profile', 'home'];

/** Every tab of the shell, and the pages the profile opens, each left again with the back button. */
export async function walkRoutes(page) {
  for (const tab of TABS) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(`page-${tab}`).waitFor();
    if (tab === 'profile') {
      for (const link of ['profile-about-us', 'profile-withdrawal', 'profile-recharge']) {
        await page.getByTestId('profile-content').waitFor();
        await page.getByTestId(link).click();
        await page.waitForURL((u) => u.pathname !== '/bottom_nav');
        await page.goBack();
        await waitPath(page, '/bottom_nav');
      }
    }
  }
}

/**
 * The welcome animation's own code and data (its chunk and anything it fetches; no API calls, images
 * or fonts), counted from the login, and how long after the greeting shows the animation has drawn.
 */
export async function welcomeAnimation(browser, base, member, rate = 1) {
  const { context, page, cdp } = await newPage(browser, rate);
  let counting = false;
  const bytes = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    const url = e.request.url;
    if (counting && (/welcome_animation|lottie/.test(url) || /\.(wasm|json)(\?|$)/.test(url)) && !url.includes('/api/'))
      bytes.set(e.requestId, 0);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (bytes.has(e.requestId)) bytes.set(e.requestId, e.encodedDataLength);
  });
  await page.goto(`${base}/`);
  await waitPath(page, '/signup');
  await page.getByTestId('signup-login-link').click();
  await page.getByTestId('login-email').fill(member.email);
  await page.getByTestId('login-password').fill(member.password);
  counting = true;
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByTestId('welcome-greeting').waitFor();
  const started = Date.now();
  const drawn = page.locator('[data-testid="welcome-animation"] :is(canvas, svg)').first();
  let shownMs = NaN;
  try {
    await drawn.waitFor({ timeout: 10_000 });
    shownMs = Date.now() - started;
  } catch {
    // Never drawn: reported as NaN.
  }
  await page.waitForTimeout(500);
  await context.close();
  return { bytes: [...bytes.values()].reduce((a, b) => a + b, 0), shownMs };
}

/**
 * A fresh member's free spin at the given CPU rate: long frames during the 5 s from pressing Go
 * (the wheel turning), then during the next 5 s (the prize and its confetti).
 */
export async function spinFrames(browser, base, member, rate) {
  const { context, page, cdp } = await enterHome(browser, base, member);
  await page.getByTestId('tab-spin').click();
  await page.getByTestId('spinner-go').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.getByTestId('spinner-go').click();
  const wheel = await longFrames(page);
  const confetti = await longFrames(page);
  await context.close();
  return { wheel, confetti };
}
