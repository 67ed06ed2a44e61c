import type { ComponentType } from 'react';

/** A page whose code is fetched when it is first drawn; `preload` fetches it ahead. */
export type LazyPage = ComponentType & { preload: () => Promise<void> };

/**
 * Like `React.lazy`, but once the code is there the page draws at once, even in a tree that
 * was never suspended: a page preloaded beforehand never shows its fallback.
 */
export function pageOnFirstVisit(load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then((page) => {
      loaded = page;
    });
    return pending;
  };
  function PageOnFirstVisit() {
    // Suspense waits for the thrown promise, then draws again.
    if (!loaded) throw preload();
    const Page = loaded;
    return <Page />;
  }
  return Object.assign(PageOnFirstVisit, { preload });
}
