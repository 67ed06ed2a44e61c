import { Linking } from 'react-native';

import { offAllNamedStack } from '@/platform/navigation';

import { AppRoutes } from './app_routes';
import { DEEP_LINK_PREFIX, stackForLink } from './deep_links';

/**
 * While the splash shows outside the navigator, on a phone: the link that launched the app, or one
 * that arrives meanwhile, opens its stack instead when it names one. The navigator's linking takes
 * over once it is there.
 */
export function openLinksOverSplash(): () => void {
  let open = true;
  const follow = (url: string | null | undefined) => {
    if (!open || typeof url !== 'string' || !url.startsWith(DEEP_LINK_PREFIX)) return;
    const stack = stackForLink(url);
    if (stack[0] !== AppRoutes.splash) offAllNamedStack(stack);
  };
  Linking.getInitialURL().then(follow, () => undefined);
  const subscription = Linking.addEventListener('url', ({ url }) => follow(url));
  return () => {
    open = false;
    subscription.remove();
  };
}
