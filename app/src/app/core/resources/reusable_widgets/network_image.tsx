import { type ReactNode, useState } from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

export interface NetworkImageProps {
  uri: string | undefined;
  /** Stands in for the image when there is no address or the image fails to load. */
  fallback: ReactNode;
  /** Shown over the image's box until the image has loaded; nothing when absent. */
  placeholder?: ReactNode;
  style?: StyleProp<ImageStyle>;
  /** Box of the fallback; defaults to the image's own box. */
  fallbackStyle?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
  testID?: string;
}

/** An image from a URL, with a substitute on failure and, when asked, a placeholder while it loads. */
export function NetworkImage({
  uri,
  fallback,
  placeholder,
  style,
  fallbackStyle,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  // Keyed by address, so a new address gets a fresh attempt and a fresh placeholder.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const box = style as StyleProp<ViewStyle>;
  if (uri === undefined || uri === '' || failedUri === uri) {
    return (
      <View testID={testID ? `${testID}-fallback` : undefined} style={fallbackStyle ?? [box, styles.centred]}>
        {fallback}
      </View>
    );
  }
  const image = (
    <Image
      testID={testID}
      source={{ uri }}
      style={placeholder === undefined ? style : StyleSheet.absoluteFill}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      onLoad={placeholder === undefined ? undefined : () => setLoadedUri(uri)}
      onError={() => setFailedUri(uri)}
    />
  );
  if (placeholder === undefined) return image;
  return (
    <View style={[box, styles.centred]}>
      {image}
      {loadedUri === uri ? null : placeholder}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
