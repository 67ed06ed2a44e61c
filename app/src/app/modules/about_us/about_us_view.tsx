/*
 * Shows one tall picture under an app bar, inside a link whose press asks the controller to open
 * the home page. The picture's width follows the window and its height follows that width, so it
 * can outgrow the screen and sits in a scroll view. The controller must be registered before the
 * view renders.
 */
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFindController } from '@/platform/navigation';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { AppLink } from '@/app/core/resources/reusable_widgets/app_link';
import { shellWidth, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AboutUsController } from './about_us_controller';

const ABOUT: ImageSourcePropType = require('@assets/images/about.png');
/** The picture's own width over its height (720 × 1280), kept at every size. */
export const ABOUT_ASPECT = 720 / 1280;

export function AboutUsView() {
  const styles = useThemedStyles(makeStyles);
  const controller = useFindController(AboutUsController);
  // Capped at 480: a window of 1280 gives 480 and a height of 480 / 0.5625, about 853; one of 390
  // gives about 693.
  const width = shellWidth(useWindowDimensions().width);
  return (
    <View style={styles.screen}>
      <AppBar title="About us" />
      <ScrollView testID="about-us-scroll">
        <AppLink label="About us" testID="about-us-image" onPress={() => void controller.openHomePage()}>
          <Image
            source={ABOUT}
            style={{ width, height: width / ABOUT_ASPECT }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID="about-us-picture"
          />
        </AppLink>
      </ScrollView>
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
  });
