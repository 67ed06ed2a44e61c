import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SHELL_MAX_WIDTH, useThemedStyles, type Theme } from '@/app/core/resources/theme';

/**
 * The one column every member screen stands in: a phone's width, centred on a tinted backdrop
 * when the window is wider. Screens size their pictures to it with `shellWidth`.
 */
export function ScreenColumn({ children, testID }: { children: ReactNode; testID: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.backdrop}>
      <View style={styles.column} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: theme.tint[100] },
    column: { flex: 1, width: '100%', maxWidth: SHELL_MAX_WIDTH, alignSelf: 'center', backgroundColor: theme.tint[50] },
  });
