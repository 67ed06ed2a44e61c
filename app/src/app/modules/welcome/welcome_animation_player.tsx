import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import animation from '@assets/anim/anim_welcome.json';

/** Web only: the welcome animation, looping, drawn as SVG by Lottie's light player. */
export default function WelcomeAnimationPlayer() {
  const host = useRef<View>(null);

  useEffect(() => {
    // On the web a view is its DOM element.
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: animation,
    });
    return () => player.destroy();
  }, []);

  return <View ref={host} style={{ width: '100%', height: '100%' }} testID="welcome-animation-player" />;
}
