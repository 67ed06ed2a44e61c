import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './app_text';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

export interface TaggedFrameProps {
  /** The label that sits on the frame's upper left edge. */
  tag: string;
  tagColor?: string;
  /** Makes the label a button; most frames only name their content. */
  onTagPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const TAG_HEIGHT = 26;

/** A framed box with a small label over its upper left edge; the label is a control only with `onTagPress`. */
export function TaggedFrame({ tag, tagColor: tagColorProp, onTagPress, style, testID, children }: TaggedFrameProps) {
  const theme = useTheme();
  const tagColor = tagColorProp ?? theme.swatch.primary;
  const styles = useThemedStyles(makeStyles);
  const tagTestID = testID ? `${testID}-tag` : undefined;
  const label = (
    <AppText
      text={tag}
      color={theme.onDark}
      fontWeight="600"
      fontSize={12}
      maxLines={1}
      testID={onTagPress ? undefined : tagTestID}
    />
  );
  return (
    <View style={[styles.outer, style]} testID={testID}>
      <View style={styles.frame}>{children}</View>
      {onTagPress ? (
        <Pressable
          style={[styles.tag, { backgroundColor: tagColor }]}
          accessibilityRole="button"
          accessibilityLabel={tag}
          testID={tagTestID}
          onPress={onTagPress}
        >
          {label}
        </Pressable>
      ) : (
        <View style={[styles.tag, { backgroundColor: tagColor }]}>{label}</View>
      )}
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    // Room above the frame for the upper half of the label.
    outer: { paddingTop: TAG_HEIGHT / 2 },
    frame: {
      flex: 1,
      borderWidth: 1,
      borderColor: theme.tint[400],
      borderRadius: 12,
      paddingTop: TAG_HEIGHT / 2 + 8,
      paddingBottom: 10,
      paddingHorizontal: 10,
      backgroundColor: theme.surface,
    },
    tag: {
      position: 'absolute',
      top: 0,
      left: 14,
      height: TAG_HEIGHT,
      justifyContent: 'center',
      paddingHorizontal: 12,
      borderRadius: 8,
    },
  });
