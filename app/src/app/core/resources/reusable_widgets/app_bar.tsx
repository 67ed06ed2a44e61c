import { MaterialIcons } from '@/app/core/resources/material_icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/platform/navigation';
import { poppinsFace, theme } from '@/app/core/resources/theme';

type Props = { title: string; showBack?: boolean; actions?: ReactNode; onBack?: () => void };

/** The top bar of a pushed screen: back arrow, centred title, optional actions. */
export function AppBar({ title, showBack = true, actions, onBack }: Props) {
  const insets = useSafeAreaInsets();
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
      <View style={[styles.side, styles.actions]}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.primary,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  side: { width: 72, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end', gap: 12 },
  title: { flex: 1, textAlign: 'center', color: theme.onDark, fontSize: 18, fontFamily: poppinsFace(600) },
});
