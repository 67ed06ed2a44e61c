/*
 * Plays the bundled welcome animation in an endless loop, inside a square whose side is the given
 * size.
 */
import LottieView from 'lottie-react-native';

export type WelcomeAnimationProps = { size: number };

export function WelcomeAnimation({ size }: WelcomeAnimationProps) {
  return (
    <LottieView
      source={require('@assets/anim/anim_welcome.json')}
      autoPlay
      loop
      style={{ width: size, height: size }}
      testID="welcome-animation"
    />
  );
}
