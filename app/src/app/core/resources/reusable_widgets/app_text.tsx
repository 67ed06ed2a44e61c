import { type StyleProp, Text, type TextStyle } from 'react-native';

import { poppinsFace, useTheme } from '@/app/core/resources/theme';

export interface AppTextProps {
  text?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  fontFamily?: string;
  color?: string;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  overflow?: 'ellipsis' | 'clip';
  /** Layout only (margins, flex); the look comes from the options above. */
  style?: StyleProp<TextStyle>;
  /** Lets other elements refer to this text, as a dialog does to name itself by its title. */
  nativeID?: string;
  accessibilityRole?: 'header';
  testID?: string;
}

// Poppins' ascent + descent + gap is about 1.5 em; an empty text still takes one line.
const EMPTY_LINE_FACTOR = 1.5;

export function AppText({
  text = '',
  fontSize: fontSizeProp,
  fontWeight = 'normal',
  fontFamily: fontFamilyProp,
  color: colorProp,
  maxLines = 8,
  textAlign,
  overflow = 'ellipsis',
  style,
  nativeID,
  accessibilityRole,
  testID,
}: AppTextProps) {
  const theme = useTheme();
  const fontSize = fontSizeProp ?? theme.fontSize;
  const fontFamily = fontFamilyProp ?? theme.fontFamily;
  const color = colorProp ?? theme.text;
  // Each Poppins weight is its own loaded face; asking the renderer for a weight on
  // top of it would synthesise a fake bold, so the weight only picks the face.
  const face: TextStyle =
    fontFamily === 'Poppins' ? { fontFamily: poppinsFace(fontWeight) } : { fontFamily, fontWeight };
  return (
    <Text
      testID={testID}
      nativeID={nativeID}
      accessibilityRole={accessibilityRole}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      style={[
        face,
        { fontSize, color, textAlign },
        text === '' ? { minHeight: Math.round(fontSize * EMPTY_LINE_FACTOR) } : null,
        style,
      ]}
    >
      {text}
    </Text>
  );
}
