import { Suspense } from 'react';
import { View } from 'react-native';

import { lazyCode } from '@/helper/code_on_demand';
import type { WelcomeAnimationProps } from './welcome_animation';

// The player and its renderer load on their own chunk, only when the welcome screen shows.
const WelcomeAnimationPlayer = lazyCode(() => import('./welcome_animation_player').then((m) => m.default));

export function WelcomeAnimation({ size }: WelcomeAnimationProps) {
  return (
    <View style={{ width: size, height: size }} testID="welcome-animation">
      <Suspense fallback={null}>
        <WelcomeAnimationPlayer />
      </Suspense>
    </View>
  );
}
