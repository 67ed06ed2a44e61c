import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

const RED_MARKER: ImageSourcePropType = require('@assets/images/red_marker.png');

/**
 * The pointer: a 40 × 30 marker under 140 units of empty space, the whole block centred and
 * turned half a turn, so the marker sits 55 to 85 units above the wheel's centre, upside down.
 */
export function ArrowView() {
  return (
    <View style={styles.block} pointerEvents="none" testID="wheel-pointer">
      <View style={styles.space} />
      <Image source={RED_MARKER} style={styles.marker} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: 40, height: 170, transform: [{ rotate: '180deg' }] },
  space: { height: 140 },
  marker: { width: 40, height: 30 },
});
