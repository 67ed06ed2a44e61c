import { Linking } from 'react-native';

import { DEEP_LINK_PREFIX, noteAskedAddress } from './deep_links';

/**
 * While the splash shows outside the navigator, on a phone: the link that launched the app, or one
 * that arrives meanwhile, is where the splash goes after its checks. The navigator's linking takes
 * over once it is there.
 */
export function noteLinksOverSplash(): () => void {
  let open = true;
  const note = (url: string | null | undefined) => {
    if (open && typeof url === 'string' && url.startsWith(DEEP_LINK_PREFIX)) noteAskedAddress(url);
  };
  Linking.getInitialURL().then(note, () => undefined);
  const subscription = Linking.addEventListener('url', ({ url }) => note(url));
  return () => {
    open = false;
    subscription.remove();
  };
}
