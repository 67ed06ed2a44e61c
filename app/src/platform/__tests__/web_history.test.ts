/*
 * Tests how `WebHistory` keeps a browser tab's entries in step with the app's own stack. `tab`
 * models the browser, with its entries, document loads and back-forward cache, while `app` models
 * the navigator, which calls `sync` after its changes and shortens its stack when told of a Back.
 * Cases move either side and compare the URL, the stack and the reported pops. After a simulated
 * load the test has to launch again itself, as a new page would.
 */
import { markerOf, WebHistory, type WebHistoryHost } from '@/platform/web_history';

/**
 * `doc` tells which page load made the entry. Entries of other sites carry -1, which never equals
 * the tab's own count from 0 up, so moving onto one always leaves the page.
 */
type Entry = { state: unknown; url: string; doc: number };

/** A browser tab: its entries, the current one, session storage, and one document per load. */
function tab(earlierSites = 0) {
  const entries: Entry[] = Array.from({ length: earlierSites }, (_, i) => ({
    state: null,
    url: `other-${i}`,
    doc: -1,
  }));
  let index = entries.length;
  entries.push({ state: null, url: '/', doc: 0 });
  let doc = 0;
  // `host()` copies this value when called, so a launch after `load` needs a fresh host to see the
  // new type.
  let navigationType = 'navigate';
  const storage = new Map<string, string>();
  let listener: ((state: unknown) => void) | undefined;
  let restored: ((state: unknown) => void) | undefined;
  let cached: { listener: typeof listener; restored: typeof restored } | undefined;
  const loads: string[] = [];

  const host = (): WebHistoryHost => ({
    history: {
      get state() {
        return entries[index].state;
      },
      get length() {
        return entries.length;
      },
      pushState: (state, _t, url) => {
        // A push from the middle drops what lay ahead: with entries a, b, c and the tab on a,
        // pushing d leaves a, d.
        entries.splice(index + 1);
        entries.push({ state, url, doc });
        index += 1;
      },
      replaceState: (state, _t, url) => {
        entries[index] = { state, url, doc };
      },
      go: (delta) => move(delta),
    },
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    navigationType,
    addPopStateListener: (l, r) => {
      listener = l;
      restored = r;
      return () => (listener = restored = undefined);
    },
  });

  function move(delta: number) {
    // Clamped to the ends, so going past the first or last entry changes nothing and notifies no
    // one, as with Back on a tab's first page.
    const next = Math.min(entries.length - 1, Math.max(0, index + delta));
    if (next === index) return;
    index = next;
    const entry = entries[index];
    // An entry of another document loads that page anew.
    if (entry.doc !== doc) {
      loads.push(entry.url);
      // Leaving the document parks its listeners for a later return from the cache. The first pair
      // parked is kept, because after it the live listeners are undefined and would overwrite it.
      cached = cached ?? { listener, restored };
      listener = restored = undefined;
      return;
    }
    // A move within the document notifies at once, before `go` returns, so the tests can check
    // without waiting.
    listener?.(entry.state);
  }

  return {
    entries,
    loads,
    get url() {
      return entries[index].url;
    },
    get index() {
      return index;
    },
    host,
    back: () => move(-1),
    /** Forward onto the app's page, which the browser kept in its back-forward cache. */
    forwardFromCache() {
      // Steps ahead without a bounds check: call it only from the entry just before the app's. It
      // runs the `restored` callback, not the popstate one, as the page comes back without a load.
      index += 1;
      listener = cached?.listener;
      restored = cached?.restored;
      cached = undefined;
      restored?.(entries[index].state);
    },
    forward: () => move(1),
    /** A reload, or the load that Back or Forward onto another document's entry makes. */
    load(type: 'reload' | 'back_forward') {
      // Only the current entry gets the new document number. Entries made before a reload keep the
      // old one, so Back onto them loads a page instead of notifying the listener.
      doc += 1;
      entries[index] = { ...entries[index], doc };
      navigationType = type;
    },
  };
}

function app(t: ReturnType<typeof tab>) {
  const history = WebHistory.launch(t.host(), '/splash');
  const pops: number[] = [];
  let stack: string[] = [];
  let root = 0;
  // For a Back over n entries the stack loses its top n names: a, b, c with n = 1 becomes a, b.
  // The sync afterwards reports the stack that resulted.
  history?.listen((n) => {
    pops.push(n);
    stack = stack.slice(0, stack.length - n);
    history.sync({ rootKey: `root-${root}`, names: stack });
  });
  const show = () => history?.sync({ rootKey: `root-${root}`, names: stack });
  return {
    history,
    pops,
    get stack() {
      return stack;
    },
    start(name: string) {
      stack = [name];
      show();
    },
    push(name: string) {
      stack = [...stack, name];
      show();
    },
    back() {
      stack = stack.slice(0, -1);
      show();
    },
    replaceAll(name: string) {
      // The new root key marks a replaced stack; the names alone could not tell it from an
      // ordinary change.
      root += 1;
      stack = [name];
      show();
    },
  };
}

describe('web history', () => {
  it('a push adds an entry and Back pops it', () => {
    const t = tab();
    const a = app(t);
    a.start('/welcome');
    a.push('/bottom_nav');
    expect(t.url).toBe('/bottom_nav');
    t.back();
    expect(a.pops).toEqual([1]);
    expect(a.stack).toEqual(['/welcome']);
    expect(t.url).toBe('/welcome');
  });

  it('the app going back by itself takes the browser back with it', () => {
    const t = tab();
    const a = app(t);
    a.start('/login');
    a.push('/reset_password');
    a.back();
    expect(t.url).toBe('/login');
    // The browser's own step back, caused by `sync`, must not be reported as a pop, or the app
    // would lose a second screen.
    expect(a.pops).toEqual([]);
    t.forward();
    // The reset screen was popped: Forward cannot bring it back.
    expect(t.url).toBe('/login');
  });

  it.each([
    ['nothing before the app: Back stays on the welcome screen', 0, '/welcome'],
    ['another site before the app: Back leaves for it', 1, 'other-0'],
  ])('after a replaced stack no earlier entry shows (%s)', (_case, earlierSites, landing) => {
    // With one earlier site the entries start as "other-0", "/" and the tab stands on index 1;
    // with none, the app's page is the first entry.
    const t = tab(earlierSites);
    const a = app(t);
    a.start('/splash');
    a.replaceAll('/signup');
    a.push('/login');
    a.replaceAll('/welcome');
    t.back();
    expect(t.url).toBe(landing);
    // Entries of the replaced stacks are passed over silently: Back over them must not count as a
    // pop of the current screen.
    expect(a.pops).toEqual([]);
    expect(a.stack).toEqual(['/welcome']);
  });

  it('Forward after Back left the app returns to the current screen, not to an earlier one', () => {
    const t = tab(1);
    const a = app(t);
    a.start('/signup');
    a.push('/login');
    a.replaceAll('/welcome');
    t.back();
    expect(t.url).toBe('other-0');
    t.forward();
    // The app's document is gone: the stale entry loads, and that launch moves on to the live one.
    t.load('back_forward');
    // An undefined launch means that this page must not start the app: it has already sent the tab
    // on to another entry.
    expect(WebHistory.launch(t.host(), '/splash')).toBeUndefined();
    expect(t.url).toBe('/welcome');
    // The live entry was made by the earlier document too, so reaching it takes one more load, and
    // this launch is the one that starts.
    t.load('back_forward');
    expect(WebHistory.launch(t.host(), '/splash')).toBeDefined();
  });

  it("Forward onto a page kept in the browser's cache shows the current screen, not an earlier entry", () => {
    const t = tab(1);
    const a = app(t);
    a.start('/signup');
    a.push('/login');
    a.replaceAll('/welcome');
    t.back();
    expect(t.url).toBe('other-0');
    t.forwardFromCache();
    expect(t.url).toBe('/welcome');
  });

  it('Forward onto an entry of an earlier stack comes back to the current one', () => {
    const t = tab();
    const a = app(t);
    a.start('/signup');
    a.push('/login');
    t.back();
    a.replaceAll('/welcome');
    t.forward();
    expect(t.url).toBe('/welcome');
    // The single pop is from the Back before the replacement; the Forward onto the old entry adds
    // none.
    expect(a.pops).toEqual([1]);
  });

  it('after a reload on the shell, Back onto an entry made before it does not start the app there', () => {
    const t = tab();
    const a = app(t);
    a.start('/login');
    a.replaceAll('/welcome');
    a.push('/bottom_nav');
    t.load('reload');
    const reloaded = app(t);
    expect(reloaded.history).toBeDefined();
    reloaded.start('/splash');
    reloaded.replaceAll('/bottom_nav');

    // "/welcome" still belongs to the document from before the reload, so this Back shows up in
    // `loads` and not in `pops`.
    t.back();
    expect(t.loads).toEqual(['/welcome']);
    t.load('back_forward');
    // The launch on the stale entry moves on (here, back to the live one) instead of starting.
    expect(WebHistory.launch(t.host(), '/splash')).toBeUndefined();
    expect(t.url).toBe('/bottom_nav');
    // The second load is the move the refused launch made by itself, back to the live entry.
    expect(t.loads).toEqual(['/welcome', '/bottom_nav']);
    t.load('back_forward');
    expect(WebHistory.launch(t.host(), '/splash')).toBeDefined();
  });

  it('reads only its own markers', () => {
    expect(markerOf(null)).toBeUndefined();
    // One field of the wrong type, here `gen` as a string, makes the whole marker count as
    // foreign.
    expect(markerOf({ velto: { session: 's', gen: '1', pos: 0 } })).toBeUndefined();
    expect(markerOf({ velto: { session: 's', gen: 1, pos: 0 } })).toEqual({ session: 's', gen: 1, pos: 0 });
  });
});
