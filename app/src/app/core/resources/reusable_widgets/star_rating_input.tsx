import { useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';
import { StarGlyph } from './star_icon';

export const STAR_COUNT = 5;

export interface StarRatingInputProps {
  /** Where the control starts; 0 is no star. */
  rating: number;
  /** A rated product keeps its stars: taps and drags do nothing. */
  readOnly: boolean;
  /** Called with 1 to 5 when a star is tapped or a drag over the stars ends. */
  onRate: (stars: number) => void;
  /** Star n gets the testID `${testIdPrefix}-${n}`. */
  testIdPrefix: string;
  starSize?: number;
  color?: string;
  emptyColor?: string;
}

export function starLabel(n: number): string {
  return n === 1 ? '1 star' : `${n} stars`;
}

const clampStars = (n: number) => Math.min(STAR_COUNT, Math.max(1, n));

/** Five whole stars, each its own labelled button; the smallest rating a member can give is one. */
export function StarRatingInput({
  rating,
  readOnly,
  onRate,
  testIdPrefix,
  starSize = 24,
  color = '#FDD835',
  emptyColor = '#BDBDBD',
}: StarRatingInputProps) {
  // What the member picked last; a rated product always shows its own rating.
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const shown = readOnly ? Math.round(rating) : (picked ?? Math.round(rating));
  const row = useRef<View>(null);

  // A drag reports the star under the finger when it ends.
  const drag = useRef({ x: 0, width: 0, stars: 0 });
  const onGrant = () => {
    drag.current = { x: 0, width: 0, stars: 0 };
    row.current?.measure((_x, _y, width, _h, pageX) => {
      drag.current = { ...drag.current, x: pageX, width };
    });
  };
  const onMove = (e: GestureResponderEvent) => {
    const { x, width } = drag.current;
    if (width === 0) return;
    const stars = clampStars(Math.ceil(((e.nativeEvent.pageX - x) / width) * STAR_COUNT));
    drag.current.stars = stars;
    setPicked(stars);
  };
  const onRelease = () => {
    if (drag.current.stars > 0) onRate(drag.current.stars);
  };

  const tap = (n: number) => {
    const stars = clampStars(n);
    setPicked(stars);
    onRate(stars);
  };

  return (
    <View
      ref={row}
      style={styles.row}
      // Taps stay with the star buttons; a move over the row becomes a drag.
      onMoveShouldSetResponderCapture={() => !readOnly}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => {
        const n = i + 1;
        const filled = n <= shown;
        return (
          <Pressable
            key={n}
            testID={`${testIdPrefix}-${n}`}
            accessibilityRole="button"
            accessibilityLabel={starLabel(n)}
            accessibilityState={{ disabled: readOnly, selected: filled }}
            disabled={readOnly}
            onPress={() => tap(n)}
            hitSlop={4}
            style={styles.star}
          >
            <StarGlyph size={starSize} color={filled ? color : emptyColor} type="full" />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { marginRight: 4 },
});
