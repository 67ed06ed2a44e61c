import { stampOf } from './history_entries.web';

/** The holders of Back, the last one on top. */
const holders: (() => void)[] = [];
/** The place of the entry the browser showed when the first holder came, among the app's entries. */
let heldAt: number | undefined;
let returning = false;

function onPopState(event: PopStateEvent): void {
  const at = stampOf(event.state);
  if (returning) {
    returning = false;
    event.stopImmediatePropagation();
    return;
  }
  const home = heldAt;
  if (holders.length === 0 || at === undefined || home === undefined) return;
  event.stopImmediatePropagation();
  holders[holders.length - 1]!();
  // Back to the entry of the screen, which stays.
  if (home === at.pos) return;
  returning = true;
  history.go(home - at.pos);
}

/**
 * While held, the browser's Back (or Forward) calls `onBack` and the browser comes back to the screen's
 * entry. Returns the release.
 */
export function holdBrowserBack(onBack: () => void): () => void {
  listenForHeldBack();
  if (holders.length === 0) heldAt = stampOf(history.state)?.pos;
  holders.push(onBack);
  return () => {
    const i = holders.lastIndexOf(onBack);
    if (i >= 0) holders.splice(i, 1);
    if (holders.length === 0) heldAt = undefined;
  };
}

let listening = false;

/**
 * Starts answering the browser's Back for the holders. The window's popstate listeners run in the
 * order they were added, whatever their phase: the app calls this at start-up, before it follows the
 * history stamps and before React Navigation's linking listens, so a step answered here never reaches
 * them.
 */
export function listenForHeldBack(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}
