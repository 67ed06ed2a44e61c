import { StyleSheet, View } from 'react-native';
import type { StarIconProps } from 'react-native-star-rating-widget';
import Svg, { Path } from 'react-native-svg';

const STAR = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const STAR_BORDER =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

function Glyph({ size, color, d }: { size: number; color: string; d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

/**
 * A star drawn without SVG gradients: a gradient is looked up by a document-wide id on the
 * web, and one that lives in a hidden page does not paint, so partial stars are clipped instead.
 */
export function StarGlyph({ size, color, type }: Pick<StarIconProps, 'size' | 'color' | 'type'>) {
  if (type === 'full' || type === 'empty') return <Glyph size={size} color={color} d={STAR} />;
  const part = type === 'quarter' ? 0.33 : type === 'three-quarter' ? 0.66 : 0.5;
  return (
    <View style={{ width: size, height: size }}>
      <Glyph size={size} color={color} d={STAR_BORDER} />
      <View style={[StyleSheet.absoluteFill, { width: size * part, overflow: 'hidden' }]}>
        <Glyph size={size} color={color} d={STAR} />
      </View>
    </View>
  );
}

/** Fits the `StarIconComponent` slot of the rating library. */
export function StarIconNoGradient(props: StarIconProps) {
  return <StarGlyph size={props.size} color={props.color} type={props.type} />;
}
