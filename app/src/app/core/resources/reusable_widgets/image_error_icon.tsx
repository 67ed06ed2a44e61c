import { MaterialIcons } from '@/app/core/resources/material_icons';
import { View } from 'react-native';
import { useTheme } from '@/app/core/resources/theme';

export const IMAGE_ERROR_LABEL = 'Image not available';

/** The red exclamation mark in a circle that stands in for an image that failed to load. */
export function ImageErrorIcon({ size = 36 }: { size?: number }) {
  const theme = useTheme();
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={IMAGE_ERROR_LABEL}>
      <MaterialIcons name="error" size={size} color={theme.errorOnSurface} />
    </View>
  );
}
