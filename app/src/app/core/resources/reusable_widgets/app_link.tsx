import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { pressKeys } from '@/platform/press_keys';

type Props = {
  /** What screen readers say: the link's whole text. */
  label: string;
  hint?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

/** A control that reads as a link and opens something with a tap, a click or Enter. */
export function AppLink({ label, hint, onPress, style, testID, children }: Props) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={style}
      testID={testID}
      {...pressKeys('link', onPress)}
    >
      {children}
    </Pressable>
  );
}
