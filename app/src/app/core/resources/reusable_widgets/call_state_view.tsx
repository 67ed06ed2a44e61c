import { type ReactNode, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { OfflineBanner } from '@/app/core/resources/reusable_widgets/offline_banner';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { onReconnect } from '@/platform/connectivity';
import type { ApiResponse } from '@/response/api_response';
import { Status, statusText } from '@/response/status';

type Props<T> = {
  response: ApiResponse<T>;
  /** Prefix of the test ids: `<testID>-loading`, `<testID>-status`, `<testID>-empty`, `<testID>-retry`. */
  testID: string;
  /** What a load in flight shows: a small busy indicator (the default), or nothing. */
  loading?: 'indicator' | 'none';
  /** What a load that did not complete shows: the "Status." line (the default), or no line. */
  failure?: 'status' | 'none';
  /**
   * The load again, for the "Try again" action under a failed load's line: whatever runs the
   * load (the member's tap, or a later automatic retry) runs it through here.
   */
  retry?: () => void;
  /** Whether a kept reply shown offline gets its banner here; a page of several loads draws one for all. */
  offlineBanner?: boolean;
  /** A completed load with nothing to list shows `emptyText` instead of the content. */
  isEmpty?: (data: T) => boolean;
  emptyText?: string;
  /** A screen's own words for every state that is neither loading nor completed, in place of the "Status." line. */
  failedText?: string;
  /** Style of the box around the indicator, the status line and the empty text. */
  style?: StyleProp<ViewStyle>;
  indicatorColor?: string;
  children: (data: T) => ReactNode;
};

/** Draws one load by its state: the busy indicator, the "Status." line, the empty text or the content. */
export function CallStateView<T>({
  response,
  testID,
  loading = 'indicator',
  failure = 'status',
  retry,
  offlineBanner = true,
  isEmpty,
  emptyText = '',
  failedText,
  style,
  indicatorColor: indicatorColorProp,
  children,
}: Props<T>) {
  const theme = useTheme();
  const indicatorColor = indicatorColorProp ?? theme.ink.primary;
  const styles = useThemedStyles(makeStyles);
  // A page showing its kept reply offline waits for the connection as a failed one does.
  const waiting =
    response.status === Status.completed
      ? response.savedAt !== undefined
      : response.status !== Status.loading && response.status !== Status.rest;
  useRetryOnReconnect(waiting ? retry : undefined);
  if (response.status === Status.completed) {
    const banner = offlineBanner ? <OfflineBanner responses={[response]} /> : null;
    if (isEmpty?.(response.data)) {
      return (
        <>
          {banner}
          <Line text={emptyText} testID={`${testID}-empty`} style={style} />
        </>
      );
    }
    return (
      <>
        {banner}
        {children(response.data)}
      </>
    );
  }
  if (response.status === Status.loading) {
    if (loading === 'none') return null;
    return (
      <View style={[styles.centred, style]}>
        <ActivityIndicator accessibilityLabel="Loading" color={indicatorColor} testID={`${testID}-loading`} />
      </View>
    );
  }
  if (failure === 'none') {
    return retry ? (
      <View style={[styles.centred, style]}>
        <TryAgain onPress={retry} testID={`${testID}-retry`} />
      </View>
    ) : null;
  }
  return (
    <Line text={failedText ?? statusText(response.status)} testID={`${testID}-status`} style={style}>
      {retry && <TryAgain onPress={retry} testID={`${testID}-retry`} />}
    </Line>
  );
}

/** While `retry` is given, the connection coming back runs it: a page that failed loads again by itself. */
function useRetryOnReconnect(retry: (() => void) | undefined): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  const waiting = retry !== undefined;
  useEffect(() => {
    if (!waiting) return undefined;
    return onReconnect(() => latest.current?.());
  }, [waiting]);
}

type LineProps = { text: string; testID: string; style?: StyleProp<ViewStyle>; children?: ReactNode };

function Line({ text, testID, style, children }: LineProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.centred, style]}>
      <AppText text={text} textAlign="center" testID={testID} />
      {children}
    </View>
  );
}

function TryAgain({ onPress, testID }: { onPress: () => void; testID: string }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Try again"
      testID={testID}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <AppText text="Try again" color={theme.onDark} fontWeight="600" textAlign="center" />
    </Pressable>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    retry: {
      marginTop: 12,
      minHeight: 44,
      minWidth: 120,
      paddingHorizontal: 20,
      justifyContent: 'center',
      borderRadius: 22,
      backgroundColor: theme.primary,
    },
    pressed: { opacity: 0.8 },
  });
