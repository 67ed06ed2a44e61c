/*
 * Draws text filled with a linear gradient by using the glyphs as a mask over it. The text is laid
 * out twice with the same style: once as the mask, and once unseen inside the gradient to give it
 * its size.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** At least two colours, from start to end. */
  colors: readonly string[];
  /**
   * Both points are fractions of the text's box, from 0,0 at the top left to 1,1 at the bottom
   * right; left out, the gradient runs from top to bottom.
   */
  start?: GradientPoint;
  end?: GradientPoint;
  /** A screen's heading says so to screen readers. */
  heading?: boolean;
  testID?: string;
}

export const VERTICAL_START: GradientPoint = { x: 0.5, y: 0 };
export const VERTICAL_END: GradientPoint = { x: 0.5, y: 1 };

export function GradientText({
  text,
  style,
  colors,
  start = VERTICAL_START,
  end = VERTICAL_END,
  heading = false,
  testID,
}: GradientTextProps) {
  // The theme's text colour is the fallback when colors is empty; a single colour is doubled,
  // which gives a plain fill.
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // expo-linear-gradient wants a tuple of at least two colours.
  const stops = (colors.length >= 2 ? colors : [colors[0] ?? theme.text, colors[0] ?? theme.text]) as [
    string,
    string,
    ...string[],
  ];
  return (
    <MaskedView
      testID={testID}
      accessible
      accessibilityRole={heading ? 'header' : 'text'}
      accessibilityLabel={text}
      style={styles.wrap}
      maskElement={<Text style={style}>{text}</Text>}
    >
      <LinearGradient colors={stops} start={start} end={end}>
        {/* Invisible copy that gives the gradient the text's own box. */}
        <Text
          style={[style, styles.invisible]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {text}
        </Text>
      </LinearGradient>
    </MaskedView>
  );
}

/**
 * invisible comes after the caller's style in the array, so its zero opacity wins over any opacity
 * set there.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    wrap: { alignSelf: 'center' },
    invisible: { opacity: 0 },
  });
