import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { TopLayer } from './top_layer';
import {
  MESSAGE_BAR_LOOKS,
  type MessageBar,
  type MessageBarStore,
  messageBarStore,
  NOTICE_ANIMATION_MS,
  type Notice,
} from './utils';

const useNativeDriver = Platform.OS !== 'web';
// How far a bar must travel, or how fast, before a released swipe dismisses it.
const SWIPE_DISTANCE = 40;
const SWIPE_VELOCITY = 0.6;
// Off-screen distance before the bar has measured itself.
const FALLBACK_HEIGHT = 120;

function announce(message: string): void {
  // Android reads the live region and the browser reads role="alert"; iOS needs telling.
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}

export interface MessageBarHostProps {
  store?: MessageBarStore;
}

/** Rendered once above the navigator; shows the message bars and notices of `Utils`. */
export const MessageBarHost = observer(function MessageBarHost({ store = messageBarStore }: MessageBarHostProps) {
  const insets = useSafeAreaInsets();
  const topNotices = store.notices.filter((notice) => notice.position === 'top');
  const bottomNotices = store.notices.filter((notice) => notice.position === 'bottom');
  return (
    <TopLayer>
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <View pointerEvents="box-none" accessibilityLiveRegion="polite" style={[styles.stack, { top: insets.top + 8 }]}>
          {store.bars.map((bar) => (
            <MessageBarView key={bar.id} bar={bar} store={store} />
          ))}
          {topNotices.map((notice) => (
            <NoticeView key={notice.id} notice={notice} />
          ))}
        </View>
        <View
          pointerEvents="box-none"
          accessibilityLiveRegion="polite"
          style={[styles.stack, { bottom: insets.bottom + 16 }]}
        >
          {bottomNotices.map((notice) => (
            <NoticeView key={notice.id} notice={notice} />
          ))}
        </View>
      </View>
    </TopLayer>
  );
});

const MessageBarView = observer(function MessageBarView({ bar, store }: { bar: MessageBar; store: MessageBarStore }) {
  const look = MESSAGE_BAR_LOOKS[bar.kind];
  const [offset] = useState(() => new Animated.Value(-FALLBACK_HEIGHT));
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

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => offset.stopAnimation(),
        onPanResponderMove: (_e, g) => offset.setValue(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dy) > SWIPE_DISTANCE || Math.abs(g.vy) > SWIPE_VELOCITY) {
            exitSign.current = g.dy < 0 ? -1 : 1;
            store.dismiss(bar.id);
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
          }
        },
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
        if (event.nativeEvent.actionName === 'escape') store.dismiss(bar.id);
      }}
      onLayout={onLayout}
      style={[
        styles.bar,
        {
          backgroundColor: look.background,
          transform: [{ translateY: offset }],
        },
      ]}
    >
      <MaterialIcons name={look.icon} size={24} color="#FFFFFF" />
      <AppText text={bar.message} color="#FFFFFF" fontWeight="500" style={styles.barText} />
    </Animated.View>
  );
});

const NoticeView = observer(function NoticeView({ notice }: { notice: Notice }) {
  const [shown] = useState(() => new Animated.Value(0));
  const leaving = notice.phase === 'leaving';

  useEffect(() => {
    announce(`${notice.title}. ${notice.message}`);
  }, [notice.title, notice.message]);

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
      <AppText text={notice.title} color="#FFFFFF" fontWeight="600" fontSize={15} />
      <AppText text={notice.message} color="#FFFFFF" />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  stack: {
    position: 'absolute',
    left: 12,
    right: 12,
    gap: 8,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  barText: { flex: 1 },
  notice: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(97, 97, 97, 0.85)',
  },
});

/**
 * Bars for the inside of a modal. On phones a modal covers the app's own bar host, so a dialog
 * carries one of its own; on the web the app's host already floats above every modal.
 */
export function ModalMessageBars() {
  return Platform.OS === 'web' ? null : <MessageBarHost />;
}
