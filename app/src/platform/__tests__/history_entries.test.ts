import { followEntries, type BrowserHost } from '@/platform/history_entries.web';

type Entry = { state: unknown; url: string; site: boolean };
type PopHandler = (event: { state: unknown; stopImmediatePropagation(): void }) => void;
type ShowHandler = (event: { persisted: boolean }) => void;

/**
 * A browser tab: its entries, the one it shows, and the document on it, with the popstate and
 * pageshow listeners in the order they were added. Moving onto another site's entry leaves the app.
 */
function tab(sitesBefore = 1) {
  const entries: Entry[] = Array.from({ length: sitesBefore }, (_, i) => ({
    state: null,
    url: `site-${i}`,
    site: true,
  }));
  entries.push({ state: null, url: '/', site: false });
  let index = entries.length - 1;
  let pops: PopHandler[] = [];
  let shows: ShowHandler[] = [];
  let moves: Promise<void> = Promise.resolve();

  const traverse = (delta: number) => {
    const target = index + delta;
    if (target < 0 || target >= entries.length || delta === 0) return;
    index = target;
    if (entries[index]!.site) return;
    let stopped = false;
    const event = { state: entries[index]!.state, stopImmediatePropagation: () => (stopped = true) };
    for (const listener of [...pops]) {
      listener(event);
      if (stopped) break;
    }
  };

  const writes: Pick<BrowserHost['history'], 'pushState' | 'replaceState'> = {
    pushState: (state, _title, url) => {
      entries.splice(index + 1);
      entries.push({ state, url: String(url), site: false });
      index += 1;
    },
    replaceState: (state, _title, url) => {
      entries[index] = { state, url: url == null ? entries[index]!.url : String(url), site: false };
    },
  };
  const host: BrowserHost = {
    history: {
      get state() {
        return entries[index]!.state;
      },
      get length() {
        return entries.length;
      },
      ...writes,
      // A traversal lands after the script that asked for it.
      go: (delta) => void (moves = moves.then(() => traverse(delta))),
    },
    addEventListener(type: 'popstate' | 'pageshow', listener: PopHandler | ShowHandler) {
      if (type === 'popstate') pops.push(listener as PopHandler);
      else shows.push(listener as ShowHandler);
    },
  };

  /** What linking sees: the popstate events that reach a listener added after the layer's. */
  const linking: string[] = [];
  const attachLinking = () => pops.push(() => linking.push(entries[index]!.url));

  return {
    host,
    linking,
    attachLinking,
    /** The member presses Back or Forward; everything the app does in answer lands too. */
    async press(delta: number) {
      host.history.go(delta);
      for (let i = 0; i < 4; i++) await moves;
    },
    url: () => entries[index]!.url,
    /** A new document on the entry shown: a reload, or the page loaded anew after the browser dropped it. */
    newDocument() {
      pops = [];
      shows = [];
      Object.assign(host.history, writes);
    },
    /** The browser shows the same document again from its cache, on the entry it moved to. */
    async restoreFromCache(delta: number) {
      index += delta;
      for (const listener of shows) listener({ persisted: true });
      for (let i = 0; i < 4; i++) await moves;
    },
  };
}

/** The app launched on the tab: the layer first, then the navigator's linking on the splash's choice. */
function launch(browser: ReturnType<typeof tab>, first = '/signup') {
  const entries = followEntries(browser.host, '/splash');
  browser.attachLinking();
  entries.newStack();
  browser.host.history.replaceState({ id: 'a' }, '', first);
  return {
    entries,
    push: (url: string) => browser.host.history.pushState({ id: url }, '', url),
    /** The whole stack replaced by one route, as a reset writes it. */
    reset: (url: string) => {
      entries.newStack();
      browser.host.history.replaceState({ id: url }, '', url);
    },
  };
}

describe('browser entries of an earlier stack are never shown', () => {
  it("Back and Forward within the stack are linking's", async () => {
    const browser = tab();
    const app = launch(browser, '/bottom_nav');
    app.push('/withdrawal');
    await browser.press(-1);
    await browser.press(1);
    expect(browser.linking).toEqual(['/bottom_nav', '/withdrawal']);
    expect(browser.url()).toBe('/withdrawal');
  });

  it.each([
    ['leaves the app for the page before it', 1, 'site-0'],
    ['with nothing before the app, returns to the current entry', 0, '/welcome'],
  ])('Back onto the stack before a reset %s', async (_case, sitesBefore, landing) => {
    const browser = tab(sitesBefore);
    const app = launch(browser);
    app.push('/login');
    app.reset('/welcome');
    await browser.press(-1);
    expect(browser.url()).toBe(landing);
    expect(browser.linking).toEqual([]);
  });

  it('Forward onto the stack before a reset returns to the current entry', async () => {
    const browser = tab();
    const app = launch(browser, '/bottom_nav');
    app.push('/transactions_view');
    await browser.press(-1);
    app.reset('/login');
    browser.linking.length = 0;
    await browser.press(1);
    expect(browser.url()).toBe('/login');
    expect(browser.linking).toEqual([]);
  });

  it('after a reload, the entries of the page before it are an earlier stack: Back leaves the app', async () => {
    const browser = tab();
    const app = launch(browser);
    app.push('/login');
    app.reset('/welcome');
    app.push('/bottom_nav');
    browser.newDocument();
    launch(browser, '/bottom_nav');
    expect(browser.url()).toBe('/bottom_nav');
    await browser.press(-1);
    expect(browser.url()).toBe('site-0');
    expect(browser.linking).toEqual([]);
  });

  it('a page shown again from the cache on another of its entries returns to the current one', async () => {
    const browser = tab();
    const app = launch(browser, '/bottom_nav');
    app.push('/withdrawal');
    app.reset('/login');
    // Back left the app from the stack before; Forward brings the cached page back on the app's first entry.
    await browser.press(-1);
    expect(browser.url()).toBe('site-0');
    await browser.restoreFromCache(1);
    expect(browser.url()).toBe('/login');
    expect(browser.linking).toEqual([]);
  });
});
