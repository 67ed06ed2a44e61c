import type { EdgeInsets } from 'react-native-safe-area-context';

/** Padding that keeps content `gap` clear of the screen edges and of whatever the safe-area insets cover. */
export function insetPadding(insets: EdgeInsets, gap: number) {
  return {
    paddingTop: insets.top + gap,
    paddingBottom: insets.bottom + gap,
    paddingLeft: insets.left + gap,
    paddingRight: insets.right + gap,
  };
}
