import { useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';
import { StarGlyph } from './star_icon';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

export const STAR_COUNT = 5;

export interface StarRatingInputProps {
  /** The stars shown outside a drag (the service's value, or a rating on its way); 0 is no star. */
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
  color: colorProp,
  emptyColor: emptyColorProp,
}: StarRatingInputProps) {
  const theme = useTheme();
  const color = colorProp ?? theme.star;
  const emptyColor = emptyColorProp ?? theme.starEmpty;
  const styles = useThemedStyles(makeStyles);
  // Only a drag in progress shows stars of its own; otherwise the control shows `rating`, so a
  // rating the service refused or that failed falls back to the service's value.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const shown = readOnly ? Math.round(rating) : (dragged ?? Math.round(rating));
  const stars = useRef<View>(null);

  // Measured against the stars themselves: the row around them may be wider.
  const drag = useRef({ x: 0, width: 0, stars: 0 });
  const onGrant = () => {
    drag.current = { x: 0, width: 0, stars: 0 };
    stars.current?.measure((_x, _y, width, _h, pageX) => {
      drag.current = { ...drag.current, x: pageX, width };
    });
  };
  const onMove = (e: GestureResponderEvent) => {
    const { x, width } = drag.current;
    if (width === 0) return;
    const n = clampStars(Math.ceil(((e.nativeEvent.pageX - x) / width) * STAR_COUNT));
    drag.current.stars = n;
    setDragged(n);
  };
  const endDrag = () => {
    const n = drag.current.stars;
    drag.current.stars = 0;
    setDragged(undefined);
    return n;
  };
  const onRelease = () => {
    const n = endDrag();
    if (n > 0) onRate(n);
  };

  return (
    <View style={styles.row}>
      <View
        ref={stars}
        style={styles.stars}
        testID={`${testIdPrefix}-stars`}
        // Taps stay with the star buttons; a move over the stars becomes a drag.
        onMoveShouldSetResponderCapture={() => !readOnly}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        // A drag taken over by a scroll sends nothing.
        onResponderTerminate={endDrag}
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
              onPress={() => onRate(clampStars(n))}
              hitSlop={4}
              style={styles.star}
            >
              <StarGlyph size={starSize} color={filled ? color : emptyColor} type="full" />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    stars: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
    star: { marginRight: 4 },
  });
