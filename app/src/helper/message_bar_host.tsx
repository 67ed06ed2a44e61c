import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageBarView, NoticeView } from './message_bar_parts';
import { TopLayer } from './top_layer';
import { type MessageBarStore, messageBarStore } from './utils';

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
          <Suspense fallback={null}>
            {store.bars.map((bar) => (
              <MessageBarView key={bar.id} bar={bar} store={store} />
            ))}
            {topNotices.map((notice) => (
              <NoticeView key={notice.id} notice={notice} />
            ))}
          </Suspense>
        </View>
        <View
          pointerEvents="box-none"
          accessibilityLiveRegion="polite"
          style={[styles.stack, { bottom: insets.bottom + 16 }]}
        >
          <Suspense fallback={null}>
            {bottomNotices.map((notice) => (
              <NoticeView key={notice.id} notice={notice} />
            ))}
          </Suspense>
        </View>
      </View>
    </TopLayer>
  );
});

const styles = StyleSheet.create({
  stack: {
    position: 'absolute',
    left: 12,
    right: 12,
    gap: 8,
  },
});

/**
 * Bars for the inside of a modal. On phones a modal covers the app's own bar host, so a dialog
 * carries one of its own; on the web the app's host already floats above every modal.
 */
export function ModalMessageBars() {
  return Platform.OS === 'web' ? null : <MessageBarHost />;
}
