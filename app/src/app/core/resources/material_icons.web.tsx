import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { ICON_PATHS } from './material_icon_paths';
import type { MaterialIcons as FontIcons } from './material_icons';

type Props = Pick<ComponentProps<typeof FontIcons>, 'name' | 'size' | 'color' | 'style' | 'testID'>;

/**
 * The web draws the icons as inline SVG: no font to fetch before an icon shows, and only the
 * outlines of the icons in use ride in the bundle.
 */
export function MaterialIcons({ name, size = 12, color = 'black', style, testID }: Props) {
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} aria-hidden>
      <svg width={size} height={size} viewBox="0 0 24 24" fill={String(color)} focusable="false">
        <path d={ICON_PATHS[name]} />
      </svg>
    </View>
  );
}
