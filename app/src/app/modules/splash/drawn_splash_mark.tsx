import { StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from '@/app/core/resources/reusable_widgets/brand_logo';
import { poppinsFace, useThemedStyles, type Theme } from '@/app/core/resources/theme';

/** The logo and the name in the middle of the splash. */
export function DrawnSplashMark() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.centre}>
      <BrandLogo size={160} />
      <Text style={styles.name}>Velto</Text>
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    centre: { alignItems: 'center' },
    name: { marginTop: 16, color: theme.onDark, fontSize: 36, fontFamily: poppinsFace(700), letterSpacing: 1 },
  });
