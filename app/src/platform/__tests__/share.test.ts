/*
 * Checks which outcome `shareInvitation` reports and when it falls back to copying the link. The
 * browser group swaps `navigator.share` and the phone group spies on `Share.share`; the platform
 * of the test run decides which group is active. The clipboard is mocked throughout, so its calls
 * show whether the fallback ran.
 */
import { Platform, Share } from 'react-native';

import { copyText } from '@/platform/clipboard';
import { shareInvitation } from '@/platform/share';

jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

const invitation = { link: 'https://velto.app/signup?ref=VX7K2Q', text: 'Join me on Velto:' };
const copied = jest.mocked(copyText);

// Restoring removes the `Share` spies. The clipboard mock is cleared by itself, since its recorded
// calls are compared exactly.
afterEach(() => {
  jest.restoreAllMocks();
  copied.mockClear();
});

const onWeb = Platform.OS === 'web';

(onWeb ? describe : describe.skip)('shareInvitation in the browser', () => {
  // `configurable` lets the property be defined again for each case; undefined plays a browser
  // without a share sheet.
  const withShare = (share: ((data: ShareData) => Promise<void>) | undefined) =>
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  afterEach(() => withShare(undefined));

  // A rejection is not always a failure: AbortError means the member closed the sheet, so nothing
  // is copied, while NotAllowedError leads to the copied link.
  it.each([
    ['the sheet took it', async () => undefined, 'shared', false],
    [
      'the member closed the sheet',
      async () => Promise.reject(new DOMException('closed', 'AbortError')),
      'dismissed',
      false,
    ],
    ['the sheet refused it', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'copied', true],
  ])('with a share sheet, when %s', async (_, share, outcome, copies) => {
    const sheet = jest.fn(share);
    withShare(sheet);
    await expect(shareInvitation(invitation)).resolves.toBe(outcome);
    expect(sheet).toHaveBeenCalledWith({ title: 'Velto', text: invitation.text, url: invitation.link });
    expect(copied.mock.calls).toEqual(copies ? [[invitation.link]] : []);
  });

  it('without a share sheet, copies the link', async () => {
    await expect(shareInvitation(invitation)).resolves.toBe('copied');
    expect(copied.mock.calls).toEqual([[invitation.link]]);
  });
});

(onWeb ? describe.skip : describe)('shareInvitation on a phone', () => {
  it.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ])('opens the system sheet with the line and the link (%j)', async (result, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(result as never);
    await expect(shareInvitation(invitation)).resolves.toBe(outcome);
    const [content] = share.mock.calls[0]!;
    expect(content).toMatchObject({ url: invitation.link });
    // The link stands in the message as well as in `url`, because React Native documents `url` for
    // iOS only.
    expect((content as { message: string }).message).toBe(`${invitation.text} ${invitation.link}`);
    expect(copied).not.toHaveBeenCalled();
  });

  it('a sheet that fails to open says so', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    // The rejection becomes a plain outcome; callers get "failed" and no thrown error.
    await expect(shareInvitation(invitation)).resolves.toBe('failed');
  });
});
