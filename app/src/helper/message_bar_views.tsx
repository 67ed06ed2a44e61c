/*
 * Draws the entries a `MessageBarStore` holds and animates them in and out, while the store alone
 * decides when one appears, leaves and is removed. The store flips an entry's `phase` to
 * `leaving`, the observer re-renders, and an effect plays the exit. A bar also reports back: a
 * swipe or the accessibility action calls `store.dismiss`, which comes round again as that phase
 * change. Exit durations must match the store's timers, because the entry is dropped when its
 * timer fires, whether or not the animation has finished.
 */
import { MaterialIcons } from '@/app/core/resources/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
} from 'react-native';

import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { MESSAGE_BAR_LOOKS, type MessageBar, type MessageBarStore, NOTICE_ANIMATION_MS, type Notice } from './utils';
import { shadow, useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

const useNativeDriver = Platform.OS !== 'web';
// How far a bar must travel, or how fast, before a released swipe dismisses it.
const SWIPE_DISTANCE = 40;
/**
 * Pixels per millisecond, the unit of PanResponder's `vy`.
 */
const SWIPE_VELOCITY = 0.6;
// Off-screen distance before the bar has measured itself.
const FALLBACK_HEIGHT = 120;

function announce(message: string): void {
  // Android reads the live region and the browser reads role="alert"; iOS needs telling.
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}

/** One message bar: slides in, can be swiped away, slides out when it leaves. */
export const MessageBarView = observer(function MessageBarView({
  bar,
  store,
}: {
  bar: MessageBar;
  store: MessageBarStore;
}) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const look = MESSAGE_BAR_LOOKS[bar.kind];
  const [offset] = useState(() => new Animated.Value(-FALLBACK_HEIGHT));
  // A ref, since a new height matters only when the exit starts and needs no render.
  const height = useRef(FALLBACK_HEIGHT);
  // Where a swipe sent the bar: it leaves that way instead of back up.
  const exitSign = useRef(-1);

  useEffect(() => {
    announce(bar.message);
    const enter = Animated.timing(offset, {
      toValue: 0,
      duration: look.animationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    enter.start();
    return () => enter.stop();
  }, [bar.message, look.animationMs, offset]);

  // The target is the bar's height plus a margin, in the direction of `exitSign`: a bar 52 high
  // goes to -172, or to 172 after a downward swipe.
  useEffect(() => {
    if (bar.phase !== 'leaving') return;
    const leave = Animated.timing(offset, {
      toValue: exitSign.current * (height.current + FALLBACK_HEIGHT),
      duration: look.animationMs,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    });
    leave.start();
    return () => leave.stop();
  }, [bar.phase, look.animationMs, offset]);

  // Memoized so that a re-render in the middle of a swipe keeps the same responder and its gesture
  // state.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims only mainly vertical moves: 10 down and 4 across is taken, 10 down and 12 across
        // is not.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        // Stops a running slide so that it doesn't fight the finger over `offset`.
        onPanResponderGrant: () => offset.stopAnimation(),
        onPanResponderMove: (_e, g) => offset.setValue(g.dy),
        onPanResponderRelease: (_e, g) => {
          // Either limit is enough: 25 pixels at speed 0.8 dismisses, 25 at 0.3 springs back.
          if (Math.abs(g.dy) > SWIPE_DISTANCE || Math.abs(g.vy) > SWIPE_VELOCITY) {
            // Set before `dismiss`, because the exit effect reads it once the phase changes.
            exitSign.current = g.dy < 0 ? -1 : 1;
            store.dismiss(bar.id);
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
          }
        },
        // Another responder took the gesture over, so the bar returns however far it had moved.
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
      }),
    [bar.id, offset, store],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
  };

  return (
    <Animated.View
      {...pan.panHandlers}
      testID={`message-bar-${bar.kind}`}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={bar.message}
      accessibilityActions={[{ name: 'escape', label: 'Dismiss' }]}
      onAccessibilityAction={(event) => {
        // No swipe has set `exitSign` here, so the bar leaves upwards.
        if (event.nativeEvent.actionName === 'escape') store.dismiss(bar.id);
      }}
      onLayout={onLayout}
      style={[
        styles.bar,
        {
          backgroundColor: theme[look.fill],
          transform: [{ translateY: offset }],
        },
      ]}
    >
      <MaterialIcons name={look.icon} size={24} color={theme.onDark} />
      <AppText text={bar.message} color={theme.onDark} fontWeight="500" style={styles.barText} />
    </Animated.View>
  );
});

/** One notice: fades and slides in, and out when it leaves. */
export const NoticeView = observer(function NoticeView({ notice }: { notice: Notice }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [shown] = useState(() => new Animated.Value(0));
  const leaving = notice.phase === 'leaving';

  // The phase is not a dependency, so leaving doesn't announce the text again.
  useEffect(() => {
    announce(`${notice.title}. ${notice.message}`);
  }, [notice.title, notice.message]);

  // Handles both directions: when `leaving` flips, the cleanup stops the entry and the fade-out
  // continues from the value reached.
  useEffect(() => {
    const run = Animated.timing(shown, {
      toValue: leaving ? 0 : 1,
      duration: NOTICE_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [leaving, shown]);

  // `shown` drives opacity and position together: at 0.5 a top notice is half opaque and 12 above
  // its place.
  const slideFrom = notice.position === 'top' ? -24 : 24;
  return (
    <Animated.View
      testID={`error-notice-${notice.position}`}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`${notice.title}. ${notice.message}`}
      style={[
        styles.notice,
        {
          opacity: shown,
          transform: [
            {
              translateY: shown.interpolate({
                inputRange: [0, 1],
                outputRange: [slideFrom, 0],
              }),
            },
          ],
        },
      ]}
    >
      <AppText text={notice.title} color={theme.onDark} fontWeight="600" fontSize={15} />
      <AppText text={notice.message} color={theme.onDark} />
    </Animated.View>
  );
});

/**
 * The bar's background is set in the view because it varies by kind; notices share one colour.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderRadius: 12,
      boxShadow: shadow(4, 12, 0.25),
    },
    barText: { flex: 1 },
    notice: {
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 12,
      backgroundColor: theme.notice,
    },
  });
