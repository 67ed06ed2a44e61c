import { lazyCode } from './code_on_demand';

// The bars' animations and swipe handling (Animated, PanResponder and the lists Animated brings)
// are not needed to draw the splash or the first screen: they load once that screen is up.
const views = () => import('./message_bar_views');

export const MessageBarView = lazyCode(() => views().then((m) => m.MessageBarView));
export const NoticeView = lazyCode(() => views().then((m) => m.NoticeView));

/** How long the bars' code waits for an idle moment before it is fetched anyway. */
const IDLE_WAIT_MS = 2_000;

/**
 * Fetches the bars' code once the page is idle, after the screen that asked has drawn, so that it
 * never competes with that screen's own code and fonts. A bar shown before the code is there waits
 * for it.
 */
export function preloadMessageBars(): void {
  const fetch = () => {
    void MessageBarView.preload().catch(() => undefined);
    void NoticeView.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetch, { timeout: IDLE_WAIT_MS });
  else setTimeout(fetch, 0);
}
