import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { customPurple } from '@/app/core/resources/app_material_color';
import { AppText } from './app_text';

export interface TaggedFrameProps {
  /** The label that sits on the frame's upper left edge. */
  tag: string;
  tagColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const TAG_HEIGHT = 26;

/** A framed box with a small label over its upper left edge; the label is not a control. */
export function TaggedFrame({ tag, tagColor = customPurple.primary, style, testID, children }: TaggedFrameProps) {
  return (
    <View style={[styles.outer, style]} testID={testID}>
      <View style={styles.frame}>{children}</View>
      <View style={[styles.tag, { backgroundColor: tagColor }]}>
        <AppText
          text={tag}
          color="#FFFFFF"
          fontWeight="600"
          fontSize={12}
          maxLines={1}
          testID={testID ? `${testID}-tag` : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room above the frame for the upper half of the label.
  outer: { paddingTop: TAG_HEIGHT / 2 },
  frame: {
    flex: 1,
    borderWidth: 1,
    borderColor: customPurple[400],
    borderRadius: 12,
    paddingTop: TAG_HEIGHT / 2 + 8,
    paddingBottom: 10,
    paddingHorizontal: 10,
    backgroundColor: '#FFFFFF',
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
