import { lazy } from 'react';

// The bars' animations and swipe handling (Animated, PanResponder and the lists Animated brings)
// are not needed to draw the splash: they load with the first screen after it.
type Views = typeof import('./message_bar_views');

const RETRY_MS = 2_000;
let loading: Promise<Views> | undefined;

function views(): Promise<Views> {
  // A failed fetch is forgotten, so the next call fetches again.
  loading ??= import('./message_bar_views').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Fetched once; a bar shown while the fetch fails waits for it instead of breaking the app. */
function arrived(): Promise<Views> {
  return views().catch(() => new Promise<Views>((resolve) => setTimeout(() => resolve(arrived()), RETRY_MS)));
}

export function preloadMessageBars(): void {
  void views().catch(() => undefined);
}

export const MessageBarView = lazy(() => arrived().then((m) => ({ default: m.MessageBarView })));
export const NoticeView = lazy(() => arrived().then((m) => ({ default: m.NoticeView })));
