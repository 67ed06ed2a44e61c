import { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

interface CommonProps {
  onPress: () => void;
  backgroundColor: string;
  paddingHorizontal: number;
  paddingVertical: number;
  busy: boolean;
  testID: string;
}

/** A plain text label names the button itself; a composed label needs its own name. */
export type CustomButtonProps = CommonProps &
  ({ label: string; accessibilityLabel?: string } | { label: ReactNode; accessibilityLabel: string });

export function CustomButton({
  onPress,
  label,
  backgroundColor,
  paddingHorizontal,
  paddingVertical,
  busy,
  accessibilityLabel,
  testID,
}: CustomButtonProps) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : '');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        { paddingHorizontal, paddingVertical },
        pressed && !busy ? styles.pressed : null,
      ]}
    >
      {/* The fill is its own layer so that only it fades while busy, not the indicator. */}
      <View
        testID={`${testID}-background`}
        style={[StyleSheet.absoluteFill, styles.fill, { backgroundColor, opacity: busy ? 0.5 : 1 }]}
      />
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID={`${testID}-busy`}
          size="small"
          color={theme.onDark}
          style={styles.busy}
        />
      ) : typeof label === 'string' ? (
        <AppText text={label} color={theme.onDark} fontWeight="600" fontSize={16} textAlign="center" />
      ) : (
        label
      )}
    </Pressable>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    button: {
      alignSelf: 'stretch',
      width: '100%',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 12,
      overflow: 'hidden',
    },
    fill: { borderRadius: 12 },
    // One line of the 16 pt label, so the button keeps its height while busy.
    busy: { height: 24 },
    pressed: { opacity: 0.85 },
  });
