import { StyleSheet, View } from 'react-native';

import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

export interface LegendChipProps {
  text: string;
  backgroundColor: string;
  /** The kind's colour as the incomes screen passes it; the label itself is always white. */
  textColor: string;
  dotColor: string;
  testID?: string;
}

/** The legend chip of the incomes screen: a pill with a coloured dot and a white label. */
export function LegendChip({ text, backgroundColor, dotColor, testID }: LegendChipProps) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor }]}>
      <View testID={testID != null ? `${testID}-dot` : undefined} style={[styles.dot, { backgroundColor: dotColor }]} />
      <AppText text={text} color={theme.onDark} fontSize={11} fontWeight="500" maxLines={1} />
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: 6,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 999,
    },
    dot: { width: 8, height: 8, borderRadius: 4 },
  });
