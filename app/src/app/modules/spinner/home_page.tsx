/*
 * Shows a five-sector wheel with a go button over its centre and, below it, the picture of the
 * sector under the pointer. One state object per mount owns the wheel's motion: a tap starts a
 * spin, the running animation feeds the state's listener, and the listener moves `resultIndex`,
 * which the result picture follows.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, ImageBackground, StyleSheet, View } from 'react-native';

import { BoardView } from './board_view';
import { GoButton } from './go_button';
import { _HomePageState } from './home_page_state';

const BACKGROUND: ImageSourcePropType = require('@assets/images/background.png');

/**
 * An observer of its own, so a change of `resultIndex` during a spin re-renders this picture and
 * not the page around it.
 */
const Result = observer(function Result({ state }: { state: _HomePageState }) {
  const luck = state.sectors[state.resultIndex];
  return (
    <View style={styles.result} accessibilityLabel={`Result ${luck.image}`} testID="home-page-result">
      {luck.source !== undefined ? (
        <Image source={luck.source} style={styles.resultPicture} accessibilityIgnoresInvertColors />
      ) : null}
    </View>
  );
});

/** The stand-alone wheel page: a random spin on every tap of the go button. */
export function HomePage() {
  // The initialiser function runs once per mount; a bare `new` here would build another motion on
  // each render.
  const [state] = useState(() => new _HomePageState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <ImageBackground source={BACKGROUND} style={styles.screen} resizeMode="cover" testID="home-page">
      <View style={styles.centre}>
        <BoardView spinTurns={state.motion.spinTurns} restTurns={state.motion.restTurnsNode} sectors={state.sectors} />
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
          <GoButton size={130} onPress={() => state._animation()} testID="home-page-go" />
        </View>
      </View>
      <View style={styles.bottom} pointerEvents="none">
        <Result state={state} />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  result: { width: 80, height: 80 },
  resultPicture: { width: 80, height: 80 },
});
