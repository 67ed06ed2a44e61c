import { lazyCode } from './code_on_demand';

// The bars' animations and swipe handling (Animated, PanResponder and the lists Animated brings)
// are not needed to draw the splash: they load with the first screen after it.
const views = () => import('./message_bar_views');

export const MessageBarView = lazyCode(() => views().then((m) => m.MessageBarView));
export const NoticeView = lazyCode(() => views().then((m) => m.NoticeView));

export function preloadMessageBars(): void {
  // A bar shown before the code is there waits for it.
  void MessageBarView.preload().catch(() => undefined);
  void NoticeView.preload().catch(() => undefined);
}
