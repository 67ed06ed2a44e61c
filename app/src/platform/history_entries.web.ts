/**
 * React Navigation's linking keeps the browser history in step with the stack: a push adds an
 * entry, a pop goes back one, and Back and Forward move through the stack. What it cannot do is
 * keep out the entries of an earlier stack. After the whole stack is replaced (the splash moving
 * on, login, logout) or the page is loaded anew, those entries are still in the browser, and
 * linking would show their screens again: a login form after login, a member page after logout.
 *
 * So every entry the app writes is stamped with this page load, the stack it belongs to and its
 * position among the app's entries in the tab. Reaching an entry of another stack moves on before
 * linking sees it: going back, out of the app to the page before it (as Back on a stack's only
 * screen leaves a phone app); going forward, back to the current entry. A page the browser shows
 * again from its cache returns to its current entry the same way. A page loaded anew on any entry
 * (a reload, or Forward after the browser dropped the page) is a fresh launch there, at the splash.
 */

const KEY = 'velto';

export type Stamp = {
  /** The page load that wrote the entry. */
  launch: string;
  /** Counts the stacks of that page load. */
  stack: number;
  /** The entry's place among the app's entries in the tab, from 0. */
  pos: number;
  /** Whether a page of another site lies before the app's first entry, so that Back can leave. */
  before: boolean;
};

type PopEvent = { readonly state: unknown; stopImmediatePropagation(): void };
type Writer = (state: unknown, title: string, url?: string | URL | null) => void;

export interface BrowserHost {
  history: {
    readonly state: unknown;
    readonly length: number;
    pushState: Writer;
    replaceState: Writer;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: PopEvent) => void): void;
  addEventListener(type: 'pageshow', listener: (event: { readonly persisted: boolean }) => void): void;
}

/** The stamp of an entry the app wrote; other entries (another site's, or none) have none. */
export function stampOf(state: unknown): Stamp | undefined {
  const stamp = (state as { [KEY]?: Stamp } | null)?.[KEY];
  return typeof stamp?.launch === 'string' ? stamp : undefined;
}

/**
 * Stamps the entries the app writes and keeps the browser off those of another stack. Must come
 * before the navigator, so that its Back and Forward handler runs ahead of linking's. The entry
 * the page loaded on becomes the splash's. Returns what a reset calls before it replaces the stack.
 */
export function followEntries(host: BrowserHost, startPath: string): { newStack(): void } {
  const { history } = host;
  const launch = Math.random().toString(36).slice(2);
  const here = stampOf(history.state);
  let stack = 0;
  /** The place of the entry the browser shows, while it shows one of the current stack. */
  let pos = here?.pos ?? 0;
  // A page loaded by a link or an address is the last entry of the tab: anything before it is another page.
  const before = here?.before ?? history.length > 1;
  /** A step back to the current entry is under way; its landing is ours, not linking's. */
  let returning = false;

  const stamped = (state: unknown): object => {
    const stamp: Stamp = { launch, stack, pos, before };
    return { ...(state !== null && typeof state === 'object' ? state : {}), [KEY]: stamp };
  };
  const returnFrom = (at: Stamp) => {
    returning = true;
    history.go(pos - at.pos);
  };

  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state, title, url) => {
    pos += 1;
    push(stamped(state), title, url);
  };
  history.replaceState = (state, title, url) => replace(stamped(state), title, url);
  history.replaceState(null, '', startPath);

  host.addEventListener('popstate', (event) => {
    const at = stampOf(event.state);
    if (!at) return;
    if (at.launch === launch && at.stack === stack) {
      pos = at.pos;
      if (returning) {
        returning = false;
        event.stopImmediatePropagation();
      }
      return;
    }
    event.stopImmediatePropagation();
    if (at.pos < pos && before) history.go(-(at.pos + 1));
    else returnFrom(at);
  });
  host.addEventListener('pageshow', (event) => {
    const at = stampOf(history.state);
    if (event.persisted && at && at.pos !== pos) returnFrom(at);
  });

  return {
    newStack: () => {
      stack += 1;
    },
  };
}

let entries: { newStack(): void } | undefined;

export function followBrowserHistory(startPath: string): void {
  entries ??= followEntries(window, startPath);
}

export function startNewStack(): void {
  entries?.newStack();
}
