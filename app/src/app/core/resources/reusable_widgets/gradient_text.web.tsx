import { Text, type TextStyle } from 'react-native';

import type { GradientPoint, GradientTextProps } from './gradient_text';

const VERTICAL_START: GradientPoint = { x: 0.5, y: 0 };
const VERTICAL_END: GradientPoint = { x: 0.5, y: 1 };

/** CSS gradient angle for a direction in the unit box (0deg points up, 90deg right). */
export function cssAngle(start: GradientPoint, end: GradientPoint): number {
  const deg = (Math.atan2(end.x - start.x, -(end.y - start.y)) * 180) / Math.PI;
  return Math.round(((deg % 360) + 360) % 360);
}

// Style keys the browser understands but React Native's types do not list.
interface WebClipStyle {
  backgroundImage: string;
  backgroundClip: 'text';
}

// A mask view does not work in the browser; clipping the background to the glyphs
// gives the same look and keeps one plain text node.
export function GradientText({
  text,
  style,
  colors,
  start = VERTICAL_START,
  end = VERTICAL_END,
  heading = false,
  testID,
}: GradientTextProps) {
  const clip: WebClipStyle = {
    backgroundImage: `linear-gradient(${cssAngle(start, end)}deg, ${colors.join(', ')})`,
    backgroundClip: 'text',
  };
  return (
    <Text
      testID={testID}
      accessibilityRole={heading ? 'header' : undefined}
      style={[{ alignSelf: 'center' }, style, clip as TextStyle, { color: 'transparent' }]}
    >
      {text}
    </Text>
  );
}
