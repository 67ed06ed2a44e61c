/*
 * Draws the partner levels as a scrolling list of cards, each with a title, two lists of ticked
 * lines and a badge. `RankView` observes the controller's response and hands it to
 * `CallStateView`, which gets the empty test, the retry and a function that turns a model into the
 * list. A retry loads with the loading state, while the bar and the pull gesture share one quiet
 * refresh.
 */
import { observer } from 'mobx-react-lite';
import { Image, type ImageSourcePropType, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFindController } from '@/platform/navigation';
import type { LevelResponseModel, StarData } from '@/response_model/level/level_response_model';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { pullToRefresh, usePageRefresh } from '@/app/core/resources/reusable_widgets/page_refresh';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { ImageErrorIcon } from '@/app/core/resources/reusable_widgets/image_error_icon';
import { NetworkImage } from '@/app/core/resources/reusable_widgets/network_image';
import { RecordList } from '@/app/core/resources/reusable_widgets/record_list';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { RankController } from './rank_controller';

const TICK: ImageSourcePropType = require('@assets/images/tick.png');

/** A level without a name is still a level of members. */
const cardTitle = (name: string | undefined) => (name === undefined ? 'Member' : `${name} Member`);

/**
 * The heading is drawn even when there are no lines. Each key joins the position and the text, so
 * a line that occurs twice still gets two keys, such as "0-A package" and "2-A package".
 */
function Lines({ heading, lines, testID }: { heading: string; lines: readonly string[]; testID: string }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section} testID={testID}>
      <AppText text={heading} fontWeight="600" fontSize={13} color={theme.ink[800]} />
      {lines.map((line, i) => (
        <View key={`${i}-${line}`} style={styles.line}>
          <Image source={TICK} style={styles.tick} resizeMode="contain" accessibilityIgnoresInvertColors />
          <AppText text={line} fontSize={12} maxLines={6} style={styles.lineText} testID={`${testID}-${i}`} />
        </View>
      ))}
    </View>
  );
}

/**
 * Name, both lists and badge may each be missing: the title falls back to "Member", an absent list
 * becomes an empty one, and the badge gives way to the error icon. The title also labels the badge
 * for screen readers.
 */
function LevelCard({ level, index }: { level: StarData; index: number }) {
  const styles = useThemedStyles(makeStyles);
  const { width } = useWindowDimensions();
  // A quarter of the window's width, but at most 96. A width of 360 gives 90, while 400 would give
  // 100 and is cut to 96. The hook renders the card again when the window changes size.
  const badge = Math.min(96, width / 4);
  const testID = `rank-card-${index}`;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardLeft}>
        <AppText text={cardTitle(level.name)} fontWeight="700" fontSize={16} testID={`${testID}-title`} />
        <View style={styles.thinRule} />
        <Lines heading="Requirements" lines={level.requirements ?? []} testID={`${testID}-requirements`} />
        <Lines heading="Benefits" lines={level.benefits ?? []} testID={`${testID}-benefits`} />
      </View>
      <NetworkImage
        uri={level.img}
        style={{ width: badge, height: badge }}
        resizeMode="contain"
        accessibilityLabel={cardTitle(level.name)}
        testID={`${testID}-badge`}
        fallback={<ImageErrorIcon size={40} />}
      />
    </View>
  );
}

/**
 * Missing data, null and an empty list all count as empty, since `??` replaces both undefined and
 * null before the length is read.
 */
const isEmpty = (model: LevelResponseModel) => (model.data ?? []).length === 0;

/**
 * Held outside the component so that a model without data passes the same array on every render,
 * not a new one.
 */
const NO_LEVELS: readonly StarData[] = [];
/**
 * The name serves as the identity of a level in the list, so it is undefined for a level without
 * one.
 */
const levelName = (level: StarData) => level.name;

/**
 * `controller.levels.value` is read during this render, and `observer` subscribes to that read.
 * Without the wrapper the page would not redraw when an answer arrives.
 */
export const RankView = observer(function RankView() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const controller = useFindController(RankController);
  const refresh = usePageRefresh(() => controller.refresh());
  return (
    <View style={styles.screen}>
      <AppBar title="Partner System" refresh={refresh} />
      <View style={styles.frame}>
        <AppText text="Velto" fontWeight="700" fontSize={20} color={theme.ink.primary} />
        <AppText
          text="Our Partner Level System"
          fontWeight="600"
          fontSize={16}
          textAlign="center"
          style={styles.heading}
        />
        <View style={styles.list}>
          <CallStateView
            response={controller.levels.value}
            testID="rank-levels"
            retry={() => void controller.getAllLevels()}
            isEmpty={isEmpty}
            emptyText="No Packages Found"
          >
            {(model) => (
              <RecordList
                data={model.data ?? NO_LEVELS}
                identity={levelName}
                renderItem={({ item, index }) => <LevelCard level={item} index={index} />}
                contentContainerStyle={styles.cards}
                refreshControl={pullToRefresh(refresh)}
                testID="rank-list"
              />
            )}
          </CallStateView>
        </View>
      </View>
    </View>
  );
});

/**
 * The run of `flex: 1` from `screen` through `frame` to `list` gives the list a bounded height, so
 * it scrolls inside the bordered frame. In a card, `cardLeft` takes the width that the badge
 * leaves, and `lineText` takes what the tick leaves, so long lines wrap beside them.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    frame: {
      flex: 1,
      margin: 12,
      padding: 12,
      borderWidth: 1,
      borderColor: theme.tint[300],
      borderRadius: 14,
      backgroundColor: theme.surface,
    },
    heading: { marginTop: 4, marginBottom: 8 },
    list: { flex: 1 },
    cards: { gap: 12, paddingBottom: 8 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      borderWidth: 1,
      borderColor: theme.tint[400],
      borderRadius: 12,
      padding: 12,
    },
    cardLeft: { flex: 1 },
    thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.tint[300], marginVertical: 6 },
    section: { marginTop: 4, gap: 4 },
    line: { flexDirection: 'row', alignItems: 'flex-start' },
    tick: { width: 14, height: 14, marginRight: 6, marginTop: 2 },
    lineText: { flex: 1 },
  });
