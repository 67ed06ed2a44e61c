import type { ComponentType } from 'react';

import { codeOnDemand } from '@/helper/code_on_demand';

/** A page whose code is fetched when it is first drawn; `preload` fetches it ahead. */
export type LazyPage = ComponentType & { preload: () => Promise<void> };

/**
 * Like `React.lazy`, but once the code is there the page draws at once, even in a tree that
 * was never suspended: a page preloaded beforehand never shows its fallback. A failed fetch is
 * tried again until the code arrives; the fallback shows meanwhile.
 */
export function pageOnFirstVisit(load: () => Promise<ComponentType>): LazyPage {
  const code = codeOnDemand(load);
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= code.arrived().then((page) => {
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
