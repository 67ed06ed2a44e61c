import { Image, StyleSheet, Text, View } from 'react-native';

import { poppinsFace } from '@/app/core/resources/theme';

/** The logo and the name in the middle of the splash. */
export function DrawnSplashMark() {
  return (
    <View style={styles.centre}>
      <Image
        source={require('../../../../assets/images/Velto logo 2.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.name}>Velto</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  logo: { width: 160, height: 160 },
  name: { marginTop: 16, color: '#FFFFFF', fontSize: 36, fontFamily: poppinsFace(700), letterSpacing: 1 },
});
