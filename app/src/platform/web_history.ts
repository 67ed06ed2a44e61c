/**
 * The browser history of the web build, kept by us rather than by the navigation library, so that
 * Back and Forward follow the stack: a push adds an entry, a pop goes back one, and replacing the
 * whole stack starts a new generation. An entry of an earlier generation can no longer be shown:
 * reaching one, by Back or Forward, moves on at once (Back leaves the app when there is anything
 * before it, otherwise both return to the current entry).
 *
 * Each entry we make carries a marker { session, gen, pos }: `pos` counts the entries of this tab's
 * session from its first one. The live entry is also kept in sessionStorage, because entries made
 * before a reload belong to the old document: reaching one loads the page anew, and that launch
 * must know it landed on a stale entry.
 */

export type Marker = { session: string; gen: number; pos: number };
type Live = Marker & { before: number };

const LIVE_KEY = 'velto:history';
// Set when Back left the app for the page before it: the next stale entry reached is a Forward.
const LEFT_KEY = 'velto:left';

export interface HistoryPort {
  readonly state: unknown;
  readonly length: number;
  pushState(state: unknown, title: string, url: string): void;
  replaceState(state: unknown, title: string, url: string): void;
  go(delta: number): void;
}

export interface WebHistoryHost {
  history: HistoryPort;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** How the document was reached: 'navigate', 'reload' or 'back_forward'. */
  navigationType: string;
  /** `onRestored` runs when the browser shows this very page again from its back-forward cache. */
  addPopStateListener(listener: (state: unknown) => void, onRestored?: (state: unknown) => void): () => void;
}

export function markerOf(state: unknown): Marker | undefined {
  const m = (state as { velto?: Marker } | null)?.velto;
  return m && typeof m.session === 'string' && typeof m.gen === 'number' && typeof m.pos === 'number' ? m : undefined;
}

function readLive(storage: WebHistoryHost['storage']): Live | undefined {
  try {
    const raw = storage?.getItem(LIVE_KEY);
    return raw ? (JSON.parse(raw) as Live) : undefined;
  } catch {
    return undefined;
  }
}

/** What the stack looks like to the history: the route names, bottom first, and the bottom route's key. */
export type StackShape = { rootKey: string; names: readonly string[] };

export class WebHistory {
  private session: string;
  private gen: number;
  private pos: number;
  /** Entries before the app's first one in this tab (other sites). */
  private before: number;
  private shape: StackShape | undefined;
  /** Steps of `go` we started and whose landing we still wait for. */
  private expected = 0;
  private detach: (() => void) | undefined;

  /**
   * Set up at launch. Returns undefined when the launch landed on a stale entry and is moving on:
   * the app must not start there.
   */
  static launch(host: WebHistoryHost, startPath: string): WebHistory | undefined {
    const here = markerOf(host.history.state);
    const live = readLive(host.storage);
    if (host.navigationType === 'back_forward' && here && live && here.session === live.session) {
      if (here.pos !== live.pos) {
        const cameForward = host.storage?.getItem(LEFT_KEY) === '1';
        const step = cameForward ? live.pos - here.pos : WebHistory.stepAway(here.pos, live);
        if (step < 0 && here.pos + step < 0) markLeft(host.storage, true);
        else markLeft(host.storage, false);
        host.history.go(step);
        return undefined;
      }
    }
    markLeft(host.storage, false);
    const resumed = here && live && here.session === live.session;
    const history = resumed
      ? new WebHistory(host, live.session, live.gen + 1, here.pos, live.before)
      : new WebHistory(host, newSession(), 0, 0, Math.max(0, host.history.length - 1));
    history.write(startPath, 'replace');
    return history;
  }

  /** From a stale entry at `pos`: back past the app when it was a Back with something before, else to the live entry. */
  private static stepAway(pos: number, live: Live): number {
    if (pos < live.pos && live.before > 0) return -(pos + 1);
    return live.pos - pos;
  }

  private constructor(
    private readonly host: WebHistoryHost,
    session: string,
    gen: number,
    pos: number,
    before: number,
  ) {
    this.session = session;
    this.gen = gen;
    this.pos = pos;
    this.before = before;
  }

  /**
   * Follows the browser's Back and Forward. `pop(n)` takes n routes off the stack; it is called
   * only for entries of the current generation that lie behind the live one.
   */
  listen(pop: (count: number) => void): void {
    this.detach?.();
    this.detach = this.host.addPopStateListener(
      (state) => this.onPopState(state, pop),
      (state) => this.onRestored(state),
    );
  }

  stop(): void {
    this.detach?.();
    this.detach = undefined;
  }

  /** Brings the history in line with the stack after every change of the stack. */
  sync(shape: StackShape): void {
    const top = shape.names[shape.names.length - 1] ?? '/';
    const before = this.shape;
    this.shape = shape;
    if (!before || before.rootKey !== shape.rootKey) {
      // A new stack: a new generation, and the entries of the old one are stale.
      if (before) this.gen += 1;
      this.write(top, 'replace');
      return;
    }
    const delta = shape.names.length - before.names.length;
    if (delta > 0) {
      for (const name of shape.names.slice(before.names.length)) {
        this.pos += 1;
        this.write(name, 'push');
      }
    } else if (delta < 0) {
      // The app went back by itself: the browser follows.
      this.goBy(delta);
      this.pos += delta;
      this.saveLive();
    } else {
      this.write(top, 'replace');
    }
  }

  private onPopState(state: unknown, pop: (count: number) => void): void {
    const m = markerOf(state);
    if (this.expected !== 0) {
      // The landing of a step we made ourselves.
      this.expected = 0;
      return;
    }
    if (!m || m.session !== this.session) return;
    const live = this.pos;
    if (m.gen === this.gen && m.pos < live && this.shape) {
      const count = Math.min(live - m.pos, this.shape.names.length - 1);
      this.pos = m.pos;
      this.shape = { ...this.shape, names: this.shape.names.slice(0, this.shape.names.length - count) };
      this.saveLive();
      if (count > 0) pop(count);
      return;
    }
    // Stale, or a Forward onto a route that was popped: it cannot be shown.
    if (m.pos < live && m.gen !== this.gen && this.before > 0) {
      markLeft(this.host.storage, true);
      this.goBy(-(m.pos + 1));
      return;
    }
    this.goBy(live - m.pos);
  }

  /** The browser brought this page back from its cache onto some entry: only the live one may show. */
  private onRestored(state: unknown): void {
    const m = markerOf(state);
    this.expected = 0;
    if (m && m.session === this.session && m.pos !== this.pos) this.goBy(this.pos - m.pos);
    else markLeft(this.host.storage, false);
  }

  private goBy(delta: number): void {
    if (delta === 0) return;
    this.expected = delta;
    this.host.history.go(delta);
  }

  private write(path: string, how: 'push' | 'replace'): void {
    const state = { velto: { session: this.session, gen: this.gen, pos: this.pos } satisfies Marker };
    if (how === 'push') this.host.history.pushState(state, '', path);
    else this.host.history.replaceState(state, '', path);
    this.saveLive();
  }

  private saveLive(): void {
    const live: Live = { session: this.session, gen: this.gen, pos: this.pos, before: this.before };
    try {
      this.host.storage?.setItem(LIVE_KEY, JSON.stringify(live));
    } catch {
      // Without session storage only the stale entries of this document are caught.
    }
  }
}

function markLeft(storage: WebHistoryHost['storage'], left: boolean): void {
  try {
    storage?.setItem(LEFT_KEY, left ? '1' : '0');
  } catch {
    // Without session storage a Forward back into the app may step out again.
  }
}

function newSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The browser's own history, for the web build. */
export function browserHost(): WebHistoryHost {
  const nav = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  let storage: WebHistoryHost['storage'];
  try {
    storage = window.sessionStorage;
  } catch {
    storage = undefined;
  }
  return {
    history: window.history,
    storage,
    navigationType: nav?.type ?? 'navigate',
    addPopStateListener: (listener, onRestored) => {
      const onPop = (e: PopStateEvent) => listener(e.state);
      const onShow = (e: PageTransitionEvent) => {
        if (e.persisted) onRestored?.(window.history.state);
      };
      window.addEventListener('popstate', onPop);
      window.addEventListener('pageshow', onShow);
      return () => {
        window.removeEventListener('popstate', onPop);
        window.removeEventListener('pageshow', onShow);
      };
    },
  };
}
