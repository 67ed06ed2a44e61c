import { copyText } from './clipboard';
import type { Invitation, ShareOutcome } from './share';

export type { Invitation, ShareOutcome } from './share';

/** The browser's share sheet where it has one; otherwise the link is copied. */
export async function shareInvitation({ link, text }: Invitation): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: 'Velto', text, url: link });
      return 'shared';
    } catch (error) {
      // The member closed the sheet.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      return (await copyText(link)) ? 'copied' : 'failed';
    }
  }
  return (await copyText(link)) ? 'copied' : 'failed';
}
