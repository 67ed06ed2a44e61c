import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '@/app/core/resources/theme';

type Props = { children: ReactNode; scroll?: boolean };

/** The purple gradient of the account flow; content centred, scrolling above the keyboard when asked. */
export function AccountBackground({ children, scroll = false }: Props) {
  const insets = useSafeAreaInsets();
  const padding = { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 };
  return (
    <LinearGradient colors={theme.accountGradient} style={styles.fill}>
      {scroll ? (
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            contentContainerStyle={[styles.centred, padding]}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        <View style={[styles.fill, styles.centred, padding]}>{children}</View>
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
});
