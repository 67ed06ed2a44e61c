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
    // The welcome screen stays in the stack under the shell, out of sight: the loop rests while it
    // is hidden, or it would draw every frame behind every page of the shell. A browser without the
    // observer just keeps it playing.
    const sight =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(([entry]) => (entry?.isIntersecting ? player.play() : player.pause()));
    sight?.observe(container);
    return () => {
      sight?.disconnect();
      player.destroy();
    };
  }, []);

  return <View ref={host} style={{ width: '100%', height: '100%' }} testID="welcome-animation-player" />;
}
