import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { ImageErrorIcon } from './image_error_icon';
import { NetworkImage } from './network_image';

export const AUTOPLAY_INTERVAL_MS = 3000;
export const SLIDE_MS = 800;
/** Fast out, slow in. */
export const SLIDE_EASING = Easing.bezier(0.4, 0, 0.2, 1);
// Pages beside the centre one are drawn this much smaller, so the centre page stands out.
const SIDE_SCALE = 0.85;
const SETTLE_MS = 300;

const useNativeDriver = Platform.OS !== 'web';

export interface BannerCarouselProps {
  images: readonly string[];
  height: number;
  intervalMs?: number;
  slideMs?: number;
  onPageChanged?: (page: number) => void;
  testID?: string;
}

/** The page shown at an unbounded position: the carousel loops without end. */
export function pageAt(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/**
 * A looping carousel of full-width images that advances by itself, pauses while touched
 * and can be swiped. Positions are unbounded integers; `position` animates between them,
 * so a page keeps its view (and its loaded image) while it slides into the centre.
 */
export function BannerCarousel({
  images,
  height,
  intervalMs = AUTOPLAY_INTERVAL_MS,
  slideMs = SLIDE_MS,
  onPageChanged,
  testID = 'banner-carousel',
}: BannerCarouselProps) {
  const count = images.length;
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [touched, setTouched] = useState(false);
  const [position] = useState(() => new Animated.Value(0));
  const indexRef = useRef(0);
  const pageChanged = useRef(onPageChanged);
  useEffect(() => {
    pageChanged.current = onPageChanged;
  }, [onPageChanged]);

  // Moves to an unbounded position and makes it the centre once the slide has finished.
  const slideTo = useCallback(
    (target: number, duration: number) => {
      Animated.timing(position, { toValue: target, duration, easing: SLIDE_EASING, useNativeDriver }).start(
        ({ finished }) => {
          if (!finished || target === indexRef.current) return;
          indexRef.current = target;
          setIndex(target);
          pageChanged.current?.(pageAt(target, count));
        },
      );
    },
    [position, count],
  );

  useEffect(() => {
    if (count < 2 || touched) return;
    const timer = setInterval(() => slideTo(indexRef.current + 1, slideMs), intervalMs);
    return () => clearInterval(timer);
  }, [count, touched, intervalMs, slideMs, slideTo]);

  useEffect(() => () => position.stopAnimation(), [position]);

  // The drag: where the finger went down and where the pages stood then.
  const gesture = useRef({ startX: 0, base: 0, dx: 0 });
  const bounded = (value: number) => {
    const anchor = Math.round(gesture.current.base);
    return Math.min(anchor + 1, Math.max(anchor - 1, value));
  };
  const onGrant = (e: GestureResponderEvent) => {
    setTouched(true);
    gesture.current = { startX: e.nativeEvent.pageX, base: Math.round(indexRef.current), dx: 0 };
    position.stopAnimation((value) => {
      gesture.current.base = value;
    });
  };
  const onMove = (e: GestureResponderEvent) => {
    gesture.current.dx = e.nativeEvent.pageX - gesture.current.startX;
    if (count >= 2 && width > 0) position.setValue(bounded(gesture.current.base - gesture.current.dx / width));
  };
  const onRelease = () => {
    const { base, dx } = gesture.current;
    // A quarter of a page is enough to move on.
    if (count >= 2 && width > 0) {
      const moved = dx / width;
      const step = moved <= -0.25 ? 1 : moved >= 0.25 ? -1 : 0;
      slideTo(bounded(Math.round(base) + step), SETTLE_MS);
    }
    setTouched(false);
  };

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const slots = count === 0 ? [] : count === 1 ? [index] : [index - 1, index, index + 1];

  return (
    <View
      testID={testID}
      style={[styles.frame, { height }]}
      onLayout={onLayout}
      accessibilityRole={count > 0 ? 'image' : undefined}
      accessibilityLabel={count > 0 ? `Banner ${pageAt(index, count) + 1} of ${count}` : undefined}
      // Any touch pauses the autoplay and may drag the pages; a vertical scroll can take it over.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onRelease}
    >
      {width > 0
        ? slots.map((slot) => {
            const inputRange = [slot - 1, slot, slot + 1];
            const translateX = position.interpolate({ inputRange, outputRange: [width, 0, -width] });
            const scale = position.interpolate({
              inputRange,
              outputRange: [SIDE_SCALE, 1, SIDE_SCALE],
              extrapolate: 'clamp',
            });
            const offset = slot - index;
            return (
              <Animated.View
                key={slot}
                testID={`${testID}-slot-${offset}`}
                style={[styles.page, { width, height, transform: [{ translateX }, { scale }] }]}
              >
                <NetworkImage
                  uri={images[pageAt(slot, count)]}
                  style={styles.image}
                  resizeMode="cover"
                  testID={`${testID}-image-${offset}`}
                  fallback={<ImageErrorIcon size={40} />}
                />
              </Animated.View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0, borderRadius: 12, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
