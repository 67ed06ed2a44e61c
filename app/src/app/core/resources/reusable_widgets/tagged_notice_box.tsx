import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { customPurple } from '@/app/core/resources/app_material_color';
import { AppText } from './app_text';

const TICK: ImageSourcePropType = require('../../../../../assets/images/tick.png');

export interface TaggedNoticeBoxProps {
  /** The badge text on the upper border, such as "Notice :". */
  tag: string;
  lines: readonly string[];
  onTagPress: () => void;
  testID: string;
}

/** A bordered box of ticked lines under a badge that sits on its upper border. */
export function TaggedNoticeBox({ tag, lines, onTagPress, testID }: TaggedNoticeBoxProps) {
  return (
    <View style={styles.outer} testID={testID}>
      <View style={styles.box}>
        {lines.map((line, i) => (
          <View key={line} style={styles.line} testID={`${testID}-line-${i + 1}`}>
            <Image source={TICK} style={styles.tick} resizeMode="contain" accessibilityIgnoresInvertColors />
            <AppText text={line} fontSize={13} color={customPurple[900]} style={styles.text} />
          </View>
        ))}
      </View>
      <Pressable
        style={styles.tag}
        accessibilityRole="button"
        accessibilityLabel={tag}
        accessibilityHint="Opens your team"
        testID={`${testID}-tag`}
        onPress={onTagPress}
      >
        <AppText text={tag} color="#FFFFFF" fontWeight="600" fontSize={13} maxLines={1} />
      </Pressable>
    </View>
  );
}

const BADGE_HEIGHT = 28;

const styles = StyleSheet.create({
  // Room above the box for the upper half of the badge.
  outer: { paddingTop: BADGE_HEIGHT / 2, marginTop: 8 },
  box: {
    borderWidth: 1,
    borderColor: customPurple[400],
    borderRadius: 12,
    paddingTop: BADGE_HEIGHT / 2 + 10,
    paddingBottom: 12,
    paddingHorizontal: 12,
    gap: 10,
    backgroundColor: '#FFFFFF',
  },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  tick: { width: 16, height: 16, marginRight: 8, marginTop: 2 },
  text: { flex: 1 },
  tag: {
    position: 'absolute',
    top: 0,
    left: 16,
    height: BADGE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: BADGE_HEIGHT / 2,
    backgroundColor: customPurple.primary,
  },
});
