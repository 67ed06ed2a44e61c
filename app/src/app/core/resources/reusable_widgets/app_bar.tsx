/*
 * Draws a screen's top bar as three parts in a row: a left side for the back arrow, a title that
 * takes the remaining width, and a right side for the refresh button and the caller's actions. The
 * bar keeps no state of its own; the refresh button's look follows the `refresh` object passed in,
 * and presses go to the caller's handlers or to Nav.
 */
import { MaterialIcons } from '@/app/core/resources/material_icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/platform/navigation';
import { poppinsFace, useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import type { PageRefresh } from './page_refresh';

type Props = {
  title: string;
  /**
   * Hiding the arrow keeps its side box, so the title does not move.
   */
  showBack?: boolean;
  /**
   * Placed to the right of the web refresh button, with the row's gap between them.
   */
  actions?: ReactNode;
  /**
   * Replaces `Nav.back()` rather than running before it, so a handler that should leave the screen
   * has to navigate itself.
   */
  onBack?: () => void;
  /** The page's refresh: on the web a button in the bar, since pulling the page is a phone's gesture. */
  refresh?: PageRefresh;
};

/** The top bar of a pushed screen: back arrow, centred title, optional actions. */
export function AppBar({ title, showBack = true, actions, onBack, refresh }: Props) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  // The inset is added to the padding so that the bar's colour fills the status bar area while its
  // content stays below: an inset of 47 gives 55.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} testID="app-bar">
      <View style={styles.side}>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="app-bar-back"
            hitSlop={12}
            onPress={onBack ?? (() => Nav.back())}
          >
            <MaterialIcons name="arrow-back-ios-new" size={20} color={theme.onDark} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.actions]}>
        {Platform.OS === 'web' && refresh ? <RefreshButton refresh={refresh} /> : null}
        {actions}
      </View>
    </View>
  );
}

/**
 * Swaps the icon for a spinner while `refreshing` is true, and reports the same flag to screen
 * readers as busy and disabled.
 */
function RefreshButton({ refresh }: { refresh: PageRefresh }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refresh.refreshing, disabled: refresh.refreshing }}
      testID="app-bar-refresh"
      hitSlop={12}
      onPress={refresh.onRefresh}
      style={styles.refresh}
    >
      {refresh.refreshing ? (
        <ActivityIndicator size="small" color={theme.onDark} testID="app-bar-refreshing" />
      ) : (
        <MaterialIcons name="refresh" size={22} color={theme.onDark} />
      )}
    </Pressable>
  );
}

/**
 * Equal minimum widths on both sides keep the title centred while the actions fit in 72. Two
 * 26-wide icons with the gap of 12 take 64 and fit; a 24-wide refresh button and another gap make
 * 100, which pushes the title's centre 14 to the left. The fixed 24 by 24 refresh box stops the
 * bar from shifting when icon and spinner swap.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    refresh: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.primary,
      paddingHorizontal: 12,
      paddingBottom: 12,
    },
    side: { minWidth: 72, flexDirection: 'row', alignItems: 'center' },
    actions: { justifyContent: 'flex-end', gap: 12 },
    title: { flex: 1, textAlign: 'center', color: theme.onDark, fontSize: 18, fontFamily: poppinsFace(600) },
  });
