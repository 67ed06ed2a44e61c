import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { codeOnDemand } from '@/helper/code_on_demand';
import type { WelcomeAnimationProps } from './welcome_animation';

// The player and its renderer load on their own chunk, only when the welcome screen shows.
const player = codeOnDemand(() => import('./welcome_animation_player'));
const WelcomeAnimationPlayer = lazy(() => player.arrived());

export function WelcomeAnimation({ size }: WelcomeAnimationProps) {
  return (
    <View style={{ width: size, height: size }} testID="welcome-animation">
      <Suspense fallback={null}>
        <WelcomeAnimationPlayer />
      </Suspense>
    </View>
  );
}
