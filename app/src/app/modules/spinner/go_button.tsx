/*
 * Draws a picture as a square pressable whose side the caller sets, and leaves every decision
 * about a tap to `onPress`.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

const SPIN_BUTTON: ImageSourcePropType = require('@assets/images/spin_real_button.png');

/** The round go button laid over the wheel's centre. */
export function GoButton({ size, onPress, testID }: { size: number; onPress: () => void; testID: string }) {
  // The pressable alone carries the size and the picture fills it, so the whole square takes taps.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Spin"
      testID={testID}
      style={{ width: size, height: size }}
    >
      <Image source={SPIN_BUTTON} style={styles.fill} resizeMode="contain" accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
