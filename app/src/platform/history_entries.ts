// Phones keep no browser history: the stack is all there is.

/** At launch, on the web: the browser's entries start following the stack. */
export function followBrowserHistory(_startPath: string): void {}

/** Before the whole stack is replaced, on the web: the entries of the stack before can no longer be shown. */
export function startNewStack(): void {}
