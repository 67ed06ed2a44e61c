/*
 * Draws the fixed form of the account background and exports the centring and padding that the
 * scrolling form reuses. The safe-area insets pad the inner view, not the gradient, so the colour
 * still runs under the status bar.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

/** The purple gradient of the account flow with its content centred; no scrolling, so no scroll view. */
export function AccountGradient({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient colors={theme.accountGradient} style={styles.fill}>
      <View style={[styles.fill, accountCentred, accountPadding(insets)]}>{children}</View>
    </LinearGradient>
  );
}

/**
 * `flexGrow` rather than a fixed height lets this serve as a scroll view's content style too:
 * short content fills the viewport and is centred, taller content grows past it.
 */
export const accountCentred = { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 } as const;

/**
 * Adds 24 to each inset, so a top inset of 47 gives 71 and a bottom inset of 0 still leaves 24.
 */
export function accountPadding(insets: { top: number; bottom: number }) {
  return { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 };
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    fill: { flex: 1 },
  });
