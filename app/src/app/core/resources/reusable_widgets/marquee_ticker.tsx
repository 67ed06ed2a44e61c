import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

export const TICKER_VELOCITY = 100;
export const TICKER_GAP = 72;

const useNativeDriver = Platform.OS !== 'web';

export interface MarqueeTickerProps {
  text: string;
  /** Units per second. */
  velocity?: number;
  /** Space between one repetition of the text and the next. */
  gap?: number;
  color?: string;
  fontSize?: number;
  testID?: string;
}

/**
 * One line of text scrolling left without end. The track holds enough copies to cover the
 * box; it moves by one text-plus-gap and starts over, which looks like an endless stream.
 */
export function MarqueeTicker({
  text,
  velocity = TICKER_VELOCITY,
  gap = TICKER_GAP,
  color: colorProp,
  fontSize = 14,
  testID = 'marquee-ticker',
}: MarqueeTickerProps) {
  const theme = useTheme();
  const color = colorProp ?? theme.onDark;
  const styles = useThemedStyles(makeStyles);
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // The browser reports layout widths rounded, sometimes below the text's real width; a copy laid
  // out that narrow would end in an ellipsis, so each copy gets a pixel to spare.
  const copyWidth = textWidth === 0 ? 0 : Math.ceil(textWidth) + 1;
  const cycle = copyWidth + gap;

  useEffect(() => {
    if (copyWidth === 0 || velocity <= 0) return;
    offset.setValue(0);
    const run = Animated.loop(
      Animated.timing(offset, {
        toValue: -cycle,
        duration: (cycle / velocity) * 1000,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    run.start();
    return () => run.stop();
  }, [offset, cycle, copyWidth, velocity]);

  const copies = copyWidth === 0 ? 0 : Math.ceil(boxWidth / cycle) + 1;
  const line = (key: string) => (
    <AppText key={key} text={text} color={color} fontSize={fontSize} maxLines={1} overflow="clip" />
  );

  return (
    <View
      testID={testID}
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
    >
      {/* Measures the text at its natural width, unconstrained by the box. */}
      <View style={styles.measure} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <View
          testID={`${testID}-measure`}
          onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
        >
          {line('measure')}
        </View>
      </View>
      <Animated.View
        testID={`${testID}-track`}
        style={[styles.track, { transform: [{ translateX: offset }] }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {Array.from({ length: copies }, (_, i) => (
          <View key={i} style={{ width: copyWidth, marginRight: gap }}>
            {line(String(i))}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    box: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
    measure: { position: 'absolute', left: 0, top: 0, width: 100000, flexDirection: 'row', opacity: 0 },
    track: { flexDirection: 'row' },
  });
