import { render, type RenderAPI } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

/** Insets of real phones in portrait: what the notch or camera hole and the home or gesture bar cover. */
export const PHONES: [string, EdgeInsets][] = [
  ['a notched phone', { top: 59, bottom: 34, left: 0, right: 0 }],
  ['a gesture-navigation phone', { top: 48, bottom: 24, left: 0, right: 0 }],
];

export function renderOnPhone(insets: EdgeInsets, ui: ReactElement): RenderAPI {
  return render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 393, height: 852 } }}>
      {ui}
    </SafeAreaProvider>,
  );
}

type Node = { type: unknown; parent: Node | null; props: { style?: StyleProp<ViewStyle> } };

function side(style: ViewStyle, edge: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const axis = edge === 'Top' || edge === 'Bottom' ? style.paddingVertical : style.paddingHorizontal;
  const value = style[`padding${edge}`] ?? axis ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** How far the element sits in from each edge of the screen through the padding of everything around it. */
export function paddingAround(element: Node): Record<'top' | 'bottom' | 'left' | 'right', number> {
  const total = { top: 0, bottom: 0, left: 0, right: 0 };
  for (let node: Node | null = element.parent; node; node = node.parent) {
    // Components hand their style down to the host view that draws it: count each padding once.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    total.top += side(style, 'Top');
    total.bottom += side(style, 'Bottom');
    total.left += side(style, 'Left');
    total.right += side(style, 'Right');
  }
  return total;
}
