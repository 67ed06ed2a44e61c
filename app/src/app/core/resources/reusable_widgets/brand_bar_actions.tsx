/*
 * Supplies two icon buttons for an app bar. The about button navigates by itself through Nav,
 * while the Telegram button leaves its action to the caller. They come in a fragment with no
 * wrapping view, so the host row lays them out and its gap falls between them.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { Nav } from '@/platform/navigation';
import { AppRoutes } from '@/app/routes/app_routes';

/**
 * The bundler resolves `require` at build time, so the path has to stay a literal string.
 */
const ABOUT_ICON: ImageSourcePropType = require('@assets/images/error.png');
const TELEGRAM_ICON: ImageSourcePropType = require('@assets/images/telegram.png');

type Props = {
  /** `<prefix>-about-us` and `<prefix>-telegram`. */
  testIDPrefix: string;
  onTelegram: () => void;
};

/** The app-bar actions of the home and profile pages: the about page and the Telegram group. */
export function BrandBarActions({ testIDPrefix, onTelegram }: Props) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="About us"
        testID={`${testIDPrefix}-about-us`}
        hitSlop={8}
        onPress={() => Nav.toNamed(AppRoutes.aboutUs)}
      >
        <Image source={ABOUT_ICON} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Telegram"
        testID={`${testIDPrefix}-telegram`}
        hitSlop={8}
        onPress={onTelegram}
      >
        <Image source={TELEGRAM_ICON} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
      </Pressable>
    </>
  );
}

/**
 * With a `hitSlop` of 8 on each side, the 26-wide icon takes touches over 42.
 */
const styles = StyleSheet.create({
  icon: { width: 26, height: 26 },
});
