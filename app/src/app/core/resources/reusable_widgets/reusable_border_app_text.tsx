/*
 * Draws centred text of up to six lines in a box that stretches to its parent's width, with the
 * caller's height, fill and corner radius, and makes that box a button when a press handler is
 * given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

export interface ReusableBorderAppTextProps {
  text: string;
  height: number;
  backgroundColor: string;
  borderRadius: number;
  onPress?: () => void;
  testID?: string;
}

export function ReusableBorderAppText({
  text,
  height,
  backgroundColor,
  borderRadius,
  onPress,
  testID,
}: ReusableBorderAppTextProps) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Shared by both branches, so a box looks the same with or without a handler until it is
  // pressed.
  const boxStyle = [styles.box, { height, backgroundColor, borderRadius }];
  const label = <AppText text={text} color={theme.onDark} maxLines={6} textAlign="center" />;
  // The loose comparison matches null and undefined alike, so a box without a handler is not
  // announced as a button.
  if (onPress == null) {
    return (
      <View testID={testID} style={boxStyle}>
        {label}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [boxStyle, pressed ? styles.pressed : null]}
    >
      {label}
    </Pressable>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    box: {
      alignSelf: 'stretch',
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: 12,
      overflow: 'hidden',
    },
    pressed: { opacity: 0.85 },
  });
