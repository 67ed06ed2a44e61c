import { type ReactNode, useState } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

export interface NetworkImageProps {
  uri: string | undefined;
  /** Stands in for the image when there is no address or the image fails to load. */
  fallback: ReactNode;
  style?: StyleProp<ImageStyle>;
  /** Box of the fallback; defaults to the image's own box. */
  fallbackStyle?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
  testID?: string;
}

/** An image from a URL with a substitute on failure. */
export function NetworkImage({
  uri,
  fallback,
  style,
  fallbackStyle,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  // Keyed by address, so a new address gets a fresh attempt.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  if (uri === undefined || uri === '' || failedUri === uri) {
    return (
      <View
        testID={testID ? `${testID}-fallback` : undefined}
        style={fallbackStyle ?? [style as StyleProp<ViewStyle>, { alignItems: 'center', justifyContent: 'center' }]}
      >
        {fallback}
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      onError={() => setFailedUri(uri)}
    />
  );
}
