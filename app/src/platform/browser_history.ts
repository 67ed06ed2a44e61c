/** Phones have no browser history: a stack reset leaves nothing behind to go back or forward to. */
export function forgetBrowserEntries(): void {}
