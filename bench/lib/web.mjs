// Browser figures, taken with Chromium through the DevTools protocol on a throttled CPU.
import { chromium } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
export const BROWSER = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launch() {
  return chromium.launch({ executablePath: BROWSER, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
}

/**
 * Lighthouse's mobile throttling (a mid-range phone on slow 4G): 150 ms round trip, 1.6 Mbps down,
 * 750 Kbps up, 4x CPU, applied by Chromium's own network and CPU emulation.
 */
export const LIGHTHOUSE = { rttMs: 150, downKbps: 1638.4, upKbps: 750, cpu: 4 };

/** Turns Lighthouse's throttling on for the page of `cdp`, and starts from an empty HTTP cache. */
export async function throttle(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LIGHTHOUSE.rttMs,
    downloadThroughput: (LIGHTHOUSE.downKbps * 1024) / 8,
    uploadThroughput: (LIGHTHOUSE.upKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LIGHTHOUSE.cpu });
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

/**
 * Every response of the page of `cdp` as it finishes: its URL, its bytes on the wire and when it
 * finished, in ms from the document's request (navigation start).
 */
function recordResponses(cdp) {
  const urls = new Map();
  const done = [];
  let start;
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, e.request.url);
    if (e.type === 'Document') start = e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e) => {
    // A request the page sent before this load began (an earlier screen's) is not this load's.
    if (urls.has(e.requestId))
      done.push({ url: urls.get(e.requestId), bytes: e.encodedDataLength, seconds: e.timestamp });
  });
  return () => done.map((r) => ({ ...r, at: start === undefined ? NaN : (r.seconds - start) * 1000 }));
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
 * One cold load of `url` under Lighthouse's throttling: the JS it fetched and all it fetched (bytes
 * on the wire), first and largest paint, and the blocking time of long tasks from navigation start,
 * all taken `settleMs` after the load event.
 */
export async function firstRoute(browser, url, { settleMs = 1500 } = {}) {
  const { context, page, cdp } = await newPage(browser, 1);
  await throttle(cdp);
  const jsBytes = new Map();
  // The first route: the scripts the page's own tags load, not the code fetched ahead after them.
  const tagged = new Set();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.initiator?.type === 'parser') tagged.add(e.requestId);
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script' && tagged.has(e.requestId)) jsBytes.set(e.requestId, 0);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (jsBytes.has(e.requestId)) jsBytes.set(e.requestId, e.encodedDataLength);
  });
  const responses = recordResponses(cdp);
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
  const bytes = responses().reduce((sum, r) => sum + r.bytes, 0);
  return { ...figures, lcp: Math.max(figures.lcp, figures.fcp), js, bytes, heap };
}

// Marks the first frame in which the element of `selector` can take a tap or typing: it is drawn,
// nothing (the page's splash) lies over its middle, and it is not disabled.
function watchFor(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    const box = el?.getBoundingClientRect();
    if (el && box.width > 0 && !el.disabled && !el.readOnly) {
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit && (hit === el || el.contains(hit))) {
        window.__bench.usableAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * A cold load of `url` in the page of `opened` under Lighthouse's throttling, up to the first frame
 * in which the element of `selector` is usable: that time and the time after the splash's fixed wait
 * (which starts when the settings reply has arrived), the bytes on the wire by then, and the blocking
 * time of long tasks by then.
 */
export async function firstScreen({ page, cdp }, url, selector, waitMs) {
  await throttle(cdp);
  const responses = recordResponses(cdp);
  await page.addInitScript(observe);
  await page.addInitScript(watchFor, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.usableAt !== undefined, null, { timeout: 60_000, polling: 100 });
  const { usableAt, blocking } = await page.evaluate(() => {
    const at = window.__bench.usableAt;
    const tasks = window.__bench.longTasks.filter(([start]) => start < at);
    return { usableAt: at, blocking: tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0) };
  });
  const all = responses();
  const settings = all.find((r) => new URL(r.url).pathname === '/api/setting');
  const fetched = all.filter((r) => r.at <= usableAt);
  const bytes = fetched.reduce((sum, r) => sum + r.bytes, 0);
  const files = fetched.map((r) => [new URL(r.url).pathname, r.bytes, Math.round(r.at)]);
  return { usableAt, afterWait: settings ? usableAt - (settings.at + waitMs) : NaN, bytes, blocking, files };
}

/** A fresh device's first screen: the sign-up form, whose first field accepts typing. */
export async function signupScreen(browser, base, waitMs) {
  const opened = await newPage(browser, 1);
  try {
    const figures = await firstScreen(opened, `${base}/`, '[data-testid="signup-username"]', waitMs);
    await opened.page.getByTestId('signup-username').fill('typed');
    if ((await opened.page.getByTestId('signup-username').inputValue()) !== 'typed')
      throw new Error('the sign-up form took no typing');
    return figures;
  } finally {
    await opened.context.close();
  }
}

/** A logged-in member's next start, from an empty cache: the shell with its Home page. */
export async function homeScreen(browser, base, member, waitMs) {
  const opened = await enterHome(browser, base, member);
  try {
    return await firstScreen(opened, `${base}/`, '[data-testid="page-home"]', waitMs);
  } finally {
    await opened.context.close();
  }
}

/**
 * The history page with `count` rows (the service's reply is replaced), scrolled down for `ms` at
 * 4x CPU: frames over 32 ms, and the JS heap afterwards.
 */
export async function historyScroll(browser, base, member, count, ms = 5000) {
  const rows = Array.from({ length: count }, (_, i) => ({
    id: String(1000 + i),
    amount: `${i}.00`,
    type: i % 3 ? `Rating income ${i}` : `Deposit ${i}`,
    type2: i % 4 ? 'Credit' : 'Debit',
    date: '2026-05-02 14:03',
  }));
  const opened = await enterHome(browser, base, member);
  const { context, page, cdp } = opened;
  try {
    await page.route('**/api/wallet/transactions', (route) =>
      route.fulfill({ json: { status: 'success', message: 'History', data: rows } }),
    );
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-row-transaction-history').click();
    await page.getByTestId('transaction-0-type').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LIGHTHOUSE.cpu });
    // About a screen a second, as a member's flicks go.
    const frames = await longFrames(page, ms, { scroll: 'transactions-list', by: 14 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...frames, heap: await heapBytes(cdp) };
  } finally {
    await context.close();
  }
}

/**
 * Frames longer than 32 ms while the page animates for `ms`; with `scroll`, the element of that
 * test id is scrolled down `by` pixels each frame.
 */
export async function longFrames(page, ms = 5000, { scroll, by = 0 } = {}) {
  return page.evaluate(
    ({ duration, testId, step }) =>
      new Promise((done) => {
        const list = testId ? document.querySelector(`[data-testid="${testId}"]`) : null;
        const gaps = [];
        let last = performance.now();
        const end = last + duration;
        const tick = (t) => {
          gaps.push(t - last);
          last = t;
          if (list) list.scrollTop += step;
          if (t < end) requestAnimationFrame(tick);
          else done({ frames: gaps.length, long: gaps.filter((g) => g > 32).length });
        };
        requestAnimationFrame(tick);
      }),
    { duration: ms, testId: scroll, step: by },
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
