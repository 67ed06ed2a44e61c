// The splash the page draws in plain HTML before any script runs. It lies above the app, outside
// its root, so React never replaces it: the app's splash shows through it instead of drawing its
// own logo and name again, which would paint a new, later largest element. Dialogs and message
// bars are drawn above it.
const element = typeof document === 'undefined' ? null : document.getElementById('splash');

/** True while the page's splash is up. */
export function pageSplashShown(): boolean {
  return element?.isConnected ?? false;
}

/** Takes the page's splash away, for good: the app draws everything from here on. */
export function removePageSplash(): void {
  element?.remove();
}
