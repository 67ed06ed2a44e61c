export { MessageBarView, NoticeView } from './message_bar_views';

/** Phones have the bars' code in the bundle already. */
export function preloadMessageBars(): void {}
