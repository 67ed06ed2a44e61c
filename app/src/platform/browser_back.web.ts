import { stampOf } from './history_entries.web';

/** The holders of Back, the last one on top. */
const holders: (() => void)[] = [];
/** The place of the entry the browser showed when the first holder came, among the app's entries. */
let heldAt: number | undefined;
let returning = false;
let listening = false;

// A capturing listener on the window runs before every other popstate listener, the history stamps' and
// React Navigation's linking among them: a step the holder answers never reaches them.
function onPopState(event: PopStateEvent): void {
  const at = stampOf(event.state);
  if (returning) {
    returning = false;
    event.stopImmediatePropagation();
    return;
  }
  if (holders.length === 0 || at === undefined || heldAt === undefined) return;
  event.stopImmediatePropagation();
  holders[holders.length - 1]!();
  // Back to the entry of the screen, which stays.
  if (heldAt === at.pos) return;
  returning = true;
  history.go(heldAt - at.pos);
}

/**
 * While held, the browser's Back (or Forward) calls `onBack` and the browser comes back to the screen's
 * entry. Returns the release.
 */
export function holdBrowserBack(onBack: () => void): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState, true);
    listening = true;
  }
  if (holders.length === 0) heldAt = stampOf(history.state)?.pos;
  holders.push(onBack);
  return () => {
    const i = holders.lastIndexOf(onBack);
    if (i >= 0) holders.splice(i, 1);
    if (holders.length === 0) heldAt = undefined;
  };
}
