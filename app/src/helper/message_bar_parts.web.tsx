import { lazy } from 'react';

import { codeOnDemand } from './code_on_demand';

// The bars' animations and swipe handling (Animated, PanResponder and the lists Animated brings)
// are not needed to draw the splash: they load with the first screen after it.
const views = codeOnDemand(() => import('./message_bar_views'));

export function preloadMessageBars(): void {
  void views.load().catch(() => undefined);
}

// A bar shown while the fetch fails waits for it instead of breaking the app.
export const MessageBarView = lazy(() => views.arrived().then((m) => ({ default: m.MessageBarView })));
export const NoticeView = lazy(() => views.arrived().then((m) => ({ default: m.NoticeView })));
