/*
 * Draws a list of short texts, each beside a tick picture, inside a frame that is given the tag
 * and its press handler. It holds no state: the texts, the handler and the test ids come from the
 * caller, the colours and styles from the current theme.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { TaggedFrame } from './tagged_frame';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

const TICK: ImageSourcePropType = require('@assets/images/tick.png');

export interface TaggedNoticeBoxProps {
  /** The badge text on the upper border, such as "Notice :". */
  tag: string;
  /**
   * Each text is also its row's React key, so the texts must differ from one another. Test ids
   * count from 1: the first row is `<testID>-line-1`.
   */
  lines: readonly string[];
  onTagPress: () => void;
  testID: string;
}

/** Ticked lines of information in a frame whose badge is a button. */
export function TaggedNoticeBox({ tag, lines, onTagPress, testID }: TaggedNoticeBoxProps) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <TaggedFrame tag={tag} onTagPress={onTagPress} style={styles.outer} testID={testID}>
      <View style={styles.lines}>
        {lines.map((line, i) => (
          <View key={line} style={styles.line} testID={`${testID}-line-${i + 1}`}>
            <Image source={TICK} style={styles.tick} resizeMode="contain" accessibilityIgnoresInvertColors />
            <AppText text={line} fontSize={13} color={theme.ink[900]} style={styles.text} />
          </View>
        ))}
      </View>
    </TaggedFrame>
  );
}

/**
 * Kept at module level because `useThemedStyles` caches by this function's identity; one made
 * inside the component would build new styles on every render.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    outer: { marginTop: 8 },
    lines: { gap: 10, paddingTop: 2 },
    line: { flexDirection: 'row', alignItems: 'flex-start' },
    tick: { width: 16, height: 16, marginRight: 8, marginTop: 2 },
    text: { flex: 1 },
  });
