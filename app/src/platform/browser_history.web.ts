/**
 * The web linking restores the screens of an earlier history entry from a record it keeps per
 * entry, matched by the `id` in `history.state`. Giving the current entry an id the linking has
 * never seen makes its next write start a fresh record list, so no entry from before a stack reset
 * (Back or Forward) brings back the screens it showed: such an entry opens like a fresh path.
 */
let resets = 0;

export function forgetBrowserEntries(): void {
  if (typeof window === 'undefined' || !window.history) return;
  const state: unknown = window.history.state;
  const kept = state !== null && typeof state === 'object' ? state : {};
  window.history.replaceState({ ...kept, id: `reset-${Date.now().toString(36)}-${++resets}` }, '');
}
