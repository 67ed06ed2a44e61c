import { useLayoutEffect, useState } from 'react';

import { holdPageSplash, pageSplashShown } from '@/platform/page_splash';
import { DrawnSplashMark } from './drawn_splash_mark';

/**
 * The logo and the name in the middle of the splash. Where the page's own splash still shows
 * them above the app, nothing is drawn here, and that splash goes when this does.
 */
export function SplashMark() {
  const [onPage] = useState(pageSplashShown);
  useLayoutEffect(() => (onPage ? holdPageSplash() : undefined), [onPage]);
  return onPage ? null : <DrawnSplashMark />;
}
