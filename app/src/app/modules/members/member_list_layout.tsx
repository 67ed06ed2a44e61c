/*
 * Draws one level of the member tree as a table: a fixed header above a list of referrals, inside
 * a tagged frame. The controller supplies the data through `teamResponse`, and `CallStateView`
 * calls the list builder with the loaded model. The caller sets what differs between levels: the
 * tag, the test id prefix and, through `next`, whether and from where a row opens the level below.
 * Navigation stays with the caller, as a row merely passes its member's id to `next.open`.
 */
import { MaterialIcons } from '@/app/core/resources/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TeamMember } from '@/response_model/team/team_response_model';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { pullToRefresh, usePageRefresh } from '@/app/core/resources/reusable_widgets/page_refresh';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { TaggedFrame } from '@/app/core/resources/reusable_widgets/tagged_frame';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { RecordList } from '@/app/core/resources/reusable_widgets/record_list';
import type { MemberListController } from './member_list_controller';

/**
 * The order must match the cells in `Row`, which are placed by position. The texts also serve as
 * React keys, so they have to stay distinct.
 */
const HEADINGS = ['Date', 'User', 'Rank', 'Plan', 'Team'] as const;

/** Where a row leads: the next level, opened with the row's id; the last level leads nowhere. */
export type NextLevel = {
  open: (memberId: string) => void;
  /** The first level opens from the whole "Team" cell, the second from its arrow. */
  from: 'cell' | 'arrow';
};

type Props = { controller: MemberListController; tag: string; testID: string; next?: NextLevel };

/**
 * `testID` names the row, and the count and the pressable extend it: `members-row-61` gives
 * `members-row-61-team` and `members-row-61-next`.
 */
function Row({ member, next, testID }: { member: TeamMember; next?: NextLevel; testID: string }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const text = (value: string) => (
    <View style={styles.cell}>
      <AppText text={value} fontSize={12} maxLines={2} textAlign="center" />
    </View>
  );
  const count = <AppText text={String(member.team)} fontSize={12} fontWeight="600" testID={`${testID}-team`} />;
  const arrow = <MaterialIcons name="arrow-forward-ios" size={12} color={theme.ink.primary} />;
  // The count is the cell's visible text, so it is part of the name that opens it.
  const label = `Open the team of ${member.name}, ${member.team}`;
  let teamCell;
  // The last level shows the bare count, with neither arrow nor pressable.
  if (next === undefined) teamCell = <View style={styles.teamCell}>{count}</View>;
  else if (next.from === 'cell') {
    // The cell itself is the pressable here, so a tap on the number opens the next level as well.
    teamCell = (
      <Pressable
        style={styles.teamCell}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`${testID}-next`}
        hitSlop={6}
        onPress={() => next.open(member.id)}
      >
        {count}
        {arrow}
      </Pressable>
    );
  } else {
    // Only the arrow reacts here, and a tap on the number does nothing. The icon is 12 points in
    // size, so the slop of 10 on each side widens the touch area to about 32.
    teamCell = (
      <View style={styles.teamCell}>
        {count}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`${testID}-next`}
          hitSlop={10}
          onPress={() => next.open(member.id)}
        >
          {arrow}
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.row} testID={testID}>
      {text(member.date)}
      {text(member.name)}
      {text(member.rank)}
      {text(member.plan)}
      {teamCell}
    </View>
  );
}

/**
 * Kept outside the component so that the list receives the same function on each render. Ids must
 * be unique within a team, as they also form the row test ids.
 */
const memberId = (member: TeamMember) => member.id;

/** The layout the three levels of the member tree share. */
export const MemberListLayout = observer(function MemberListLayout({ controller, tag, testID, next }: Props) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // The app bar and the pull gesture share this one refresh. It goes through `controller.refresh`,
  // which asks for no loading state, whereas `retry` below calls `teamApiCall` plainly and does
  // show one.
  const refresh = usePageRefresh(() => controller.refresh());
  return (
    <View style={styles.screen}>
      <AppBar title="Team Member List" refresh={refresh} />
      <TaggedFrame tag={tag} tagColor={theme.tagGold} style={styles.frame} testID={testID}>
        <View style={styles.header}>
          {HEADINGS.map((h) => (
            <View key={h} style={styles.cell}>
              <AppText text={h} fontSize={12} fontWeight="700" textAlign="center" maxLines={1} />
            </View>
          ))}
        </View>
        <View style={styles.list}>
          <CallStateView
            response={controller.teamResponse.value}
            testID={`${testID}-list`}
            retry={() => void controller.teamApiCall()}
          >
            {(model) => (
              <RecordList
                data={model.team}
                identity={memberId}
                renderItem={({ item }) => <Row member={item} next={next} testID={`${testID}-row-${item.id}`} />}
                ItemSeparatorComponent={Rule}
                ListFooterComponent={model.team.length > 0 ? Rule : null}
                refreshControl={pullToRefresh(refresh)}
                testID={`${testID}-rows`}
              />
            )}
          </CallStateView>
        </View>
      </TaggedFrame>
    </View>
  );
});

/**
 * Serves as separator and footer. Separators fall only between rows, so the footer adds the line
 * under the last one: three rows get two separators and one footer. An empty team gets no line at
 * all.
 */
function Rule() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.rule} />;
}

/**
 * `cell` and `teamCell` both use `flex: 1`, which gives five equal columns and keeps the header
 * aligned with the rows. `list` takes the height left under the header.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    frame: { flex: 1, margin: 12 },
    header: {
      flexDirection: 'row',
      paddingBottom: 6,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.tint[300],
    },
    list: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
    cell: { flex: 1, paddingHorizontal: 2 },
    teamCell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.tint[200] },
  });
