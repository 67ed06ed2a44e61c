/*
 * Puts account screens on the theme's gradient in one of two layouts. Without `scroll` it hands
 * everything to AccountGradient; with it, the gradient holds a keyboard-avoiding view around a
 * scroll view. Both layouts take their centring and padding from account_gradient, so a change
 * there moves the two together.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AccountGradient, accountCentred, accountPadding } from './account_gradient';

type Props = { children: ReactNode; scroll?: boolean };

/** The purple gradient of the account flow; content centred, scrolling above the keyboard when asked. */
export function AccountBackground({ children, scroll = false }: Props) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  // This return must stay below the hooks: if `scroll` changed between renders, an earlier return
  // would change how many hooks run, which React rejects.
  if (!scroll) return <AccountGradient>{children}</AccountGradient>;
  return (
    <LinearGradient colors={theme.accountGradient} style={styles.fill}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[accountCentred, accountPadding(insets)]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/**
 * Shared by the gradient and the keyboard view; without it either would shrink to its content and
 * leave the scroll view no full-height area.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    fill: { flex: 1 },
  });
