import { useId, useMemo } from 'react';
import { Animated, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { ArrowView } from './arrow_view';
import type { Luck } from './luck';
import { _LuckPath } from './luck_path';
import { shadow, shellWidth, useThemedStyles, type Theme } from '@/app/core/resources/theme';

// Our sector pictures are drawn 64 × 64; they show at that size.
const PICTURE_SIZE = 64;

export interface BoardViewProps {
  /** The part of the rotation the current spin has covered, in turns. */
  spinTurns: Animated.AnimatedInterpolation<number>;
  /** The rotation the board rests at between spins, in turns. */
  restTurns: Animated.Value;
  sectors: readonly Luck[];
  /** What the sector under the pointer stands for while the board rests, read out with the wheel's name. */
  restingText?: string;
  testID?: string;
}

/** Sizes and placements of one board; it keeps nothing between frames. */
export const _BoardViewState = {
  /** Both sides of the square the wheel takes: most of the column's width, on a phone or a wide window. */
  size(screenWidth: number): number {
    return shellWidth(screenWidth) * 0.8;
  },

  /** Where sector `index` of `n` is placed, in radians clockwise from the top. */
  _rotote(index: number, n: number): number {
    return (index / n) * 2 * Math.PI;
  },
};

function Slice({ luck, index, n, size }: { luck: Luck; index: number; n: number; size: number }) {
  const styles = useThemedStyles(makeStyles);
  const sweepAngle = (2 * Math.PI) / n;
  const clip = useMemo(() => new _LuckPath(sweepAngle).getClip(size), [sweepAngle, size]);
  // Gradients are looked up by a document-wide id on the web; every slice needs its own.
  const id = `slice-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={[styles.layer, turned(index, n)]} pointerEvents="none">
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={luck.color} />
            <Stop offset="1" stopColor={luck.color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Path d={clip} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

function Picture({ luck, index, n }: { luck: Luck; index: number; n: number }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.layer, styles.pictureLayer, turned(index, n)]} pointerEvents="none">
      {luck.source !== undefined ? (
        <Image source={luck.source} style={styles.picture} accessibilityIgnoresInvertColors />
      ) : null}
    </View>
  );
}

function turned(index: number, n: number) {
  return { transform: [{ rotate: `${_BoardViewState._rotote(index, n)}rad` }] };
}

/** The wheel: a golden rim, the turning disc of slices and pictures, and the fixed pointer. */
export function BoardView({ spinTurns, restTurns, sectors, restingText, testID = 'wheel' }: BoardViewProps) {
  const styles = useThemedStyles(makeStyles);
  const { width } = useWindowDimensions();
  const size = _BoardViewState.size(width);
  const n = sectors.length;
  const rotate = useMemo(
    () =>
      Animated.add(restTurns, spinTurns).interpolate({
        inputRange: [0, 1],
        outputRange: ['0deg', '-360deg'],
        extrapolate: 'extend',
      }),
    [restTurns, spinTurns],
  );
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="image"
      accessibilityLabel={restingText === undefined ? 'Prize wheel' : `Prize wheel: ${restingText}`}
      testID={testID}
    >
      <View style={[styles.rim, { width: size, height: size, borderRadius: size / 2 }]} />
      <Animated.View
        style={[styles.layer, { width: size, height: size, transform: [{ rotate }] }]}
        testID={`${testID}-disc`}
      >
        {sectors.map((luck, i) => (
          <Slice key={`slice-${i}`} luck={luck} index={i} n={n} size={size} />
        ))}
        {sectors.map((luck, i) => (
          <Picture key={`picture-${i}`} luck={luck} index={i} n={n} />
        ))}
      </Animated.View>
      <View style={[styles.layer, styles.centred]} pointerEvents="none">
        <ArrowView />
      </View>
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
    centred: { alignItems: 'center', justifyContent: 'center' },
    rim: {
      position: 'absolute',
      borderWidth: 8,
      borderColor: theme.gold,
      boxShadow: shadow(4, 14, 0.35),
    },
    // Clear of the rim, which is drawn under the disc.
    pictureLayer: { alignItems: 'center', paddingTop: 10 },
    picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  });
