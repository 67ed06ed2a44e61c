import { Share } from 'react-native';

/** What became of a share: sent to an app, copied instead (where no sheet exists), or not sent. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type Invitation = { link: string; text: string };

/** Opens the system share sheet with the invitation: the line of text, then the link. */
export async function shareInvitation({ link, text }: Invitation): Promise<ShareOutcome> {
  try {
    // iOS shares `url` as a link of its own; Android reads only `message`, so the link stays in it.
    const result = await Share.share({ message: `${text} ${link}`, url: link }, { dialogTitle: 'Invite a friend' });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
