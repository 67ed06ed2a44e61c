/**
 * The web linking restores the screens of a history entry from a record it keeps per entry,
 * matched by the `id` in `history.state`. A reset gives the entry it leaves an id the linking has
 * never seen: that entry no longer restores its screens but opens like a fresh path (the start-up),
 * and the first write the linking makes on such an entry starts a fresh record list, so the entries
 * behind and ahead of it lose theirs too. Back and Forward after a logout thus never reopen a
 * member's screens.
 */
let resets = 0;

export function forgetBrowserEntries(): void {
  if (typeof window === 'undefined' || !window.history) return;
  const state: unknown = window.history.state;
  const kept = state !== null && typeof state === 'object' ? state : {};
  window.history.replaceState({ ...kept, id: `reset-${Date.now().toString(36)}-${++resets}` }, '');
}
