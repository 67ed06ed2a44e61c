// The splash the page draws in plain HTML before any script runs. It lies above the app, outside
// its root, so React never replaces it: the app's splash shows through it instead of drawing its
// own logo and name again, which would paint a new, later largest element. Dialogs and message
// bars are drawn above it.
const element = typeof document === 'undefined' ? null : document.getElementById('splash');
let holders = 0;

/** True while the page's splash is up. */
export function pageSplashShown(): boolean {
  return element?.isConnected ?? false;
}

/** Takes the page's splash away, for good: the app draws everything from here on. */
export function removePageSplash(): void {
  element?.remove();
}

/**
 * Keeps the page's splash up until the returned release runs. It goes a frame after the last
 * holder lets go, so a splash that gives way to another (the splash screen to the one shown while
 * the navigator's code loads) keeps it up in between.
 */
export function holdPageSplash(): () => void {
  holders += 1;
  return () => {
    holders -= 1;
    requestAnimationFrame(() => {
      if (holders === 0) removePageSplash();
    });
  };
}
