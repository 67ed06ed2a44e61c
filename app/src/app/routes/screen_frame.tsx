import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadMessageBars } from '@/helper/message_bar_parts';
import { useScreenFrame, useScreenTitle } from '@/platform/screen_frame';
import { AppRoutes } from './app_routes';
import type { ScreenFrameProps } from './route_host';
import { screenTitles } from './screen_titles';

/**
 * Each screen of the navigator is the page's main landmark, titles the browser's tab and takes focus as
 * it comes into view; the shell marks its own page area and bar, and names itself by its page.
 */
export function ScreenFrame({ name, children }: ScreenFrameProps) {
  const attach = useScreenFrame();
  useScreenTitle(screenTitles[name]);
  // The first screen after the splash is drawn: the bars' code may come now.
  useEffect(preloadMessageBars, []);
  return (
    <View ref={attach} style={styles.screen} role={name === AppRoutes.bottomNav ? undefined : 'main'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
