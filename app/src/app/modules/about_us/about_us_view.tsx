import { Image, type ImageSourcePropType, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFindController } from '@/platform/navigation';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { AppLink } from '@/app/core/resources/reusable_widgets/app_link';
import { theme } from '@/app/core/resources/theme';
import { AboutUsController } from './about_us_controller';

const ABOUT: ImageSourcePropType = require('@assets/images/about.png');

export function AboutUsView() {
  const controller = useFindController(AboutUsController);
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <AppBar title="About us" />
      <ScrollView testID="about-us-scroll">
        <AppLink label="About us" testID="about-us-image" onPress={() => void controller.openHomePage()}>
          <Image source={ABOUT} style={{ width, height }} resizeMode="cover" accessibilityIgnoresInvertColors />
        </AppLink>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
});
