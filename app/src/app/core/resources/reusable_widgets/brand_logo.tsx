import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

const LOGO: ImageSourcePropType = require('@assets/images/Velto logo 2.png');

/** The Velto logo, whole, in a square of `size`. */
export function BrandLogo({ size, style }: { size: number; style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={LOGO}
      style={[{ width: size, height: size }, style]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}
