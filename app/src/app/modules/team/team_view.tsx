/*
 * Draws the team page from the two responses its controller holds. TeamView obtains the
 * controller, starts both fetches from an effect after mounting, and passes the wallet reply to
 * Wallet and IncomeBoxes and the levels reply to Levels. The two replies are drawn independently,
 * so one section can show its figures while the other is still waiting. The child components
 * receive a finished model as a prop and do no fetching. Income figures are strings that get a
 * currency mark but no arithmetic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Nav, usePutController, useRoute } from '@/platform/navigation';
import { Status } from '@/response/status';
import type { TeamIncomesResponseModel } from '@/response_model/team/team_incomes_response_model';
import type { WalletIncomesResponseModel } from '@/response_model/team/wallet_incomes_response_model';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { pullToRefresh, usePageRefresh } from '@/app/core/resources/reusable_widgets/page_refresh';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { ReusableBorderAppText } from '@/app/core/resources/reusable_widgets/reusable_border_app_text';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppRoutes } from '@/app/routes/app_routes';
import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { OfflineBanner } from '@/app/core/resources/reusable_widgets/offline_banner';
import { dataOf } from '@/response/api_response';
import { TeamController } from './team_controller';
import { _TeamViewState } from './team_view_state';
import { LegendChip } from './widgets/legend_chip';

const BAR: ImageSourcePropType = require('@assets/images/bar.png');

/** A figure the service left out shows a dash rather than an invented zero. */
const MISSING = '-';
/**
 * Only undefined counts as missing: '12.50' becomes '$12.50' and '0' stays a real figure, '$0'.
 */
const dollars = (value: string | undefined) => (value === undefined ? MISSING : `$${value}`);
const usdt = (value: string | undefined) => (value === undefined ? MISSING : `${value} USDT`);

/**
 * key selects the figure and ends the test ids. circle colours both the disc and its chip;
 * underline is separate because the spin kind uses a different colour there.
 */
type Kind = { key: 'team' | 'rating' | 'spin'; label: string; circle: string; underline: string; size: number };

// The circles' sizes are fixed and do not follow the values.
const kinds = (theme: Theme): readonly Kind[] => [
  { key: 'team', label: 'Team Income', circle: theme.income.team, underline: theme.income.team, size: 104 },
  { key: 'rating', label: 'Rating Income', circle: theme.income.rating, underline: theme.income.rating, size: 88 },
  { key: 'spin', label: 'Spin Income', circle: theme.income.spin, underline: theme.income.spinUnderline, size: 72 },
];

/**
 * The last return serves 'spin', the one key left after the two checks. A key added to Kind needs
 * its own branch here, or it would show the spin income.
 */
function figureOf(model: WalletIncomesResponseModel, kind: Kind['key']): string | undefined {
  if (kind === 'team') return model.team_inc;
  if (kind === 'rating') return model.rating_inc;
  return model.spin_income;
}

/**
 * Walks the same list of kinds twice, once for the circles and once for the boxes, so both columns
 * show the same three figures in the same order. A change to figureOf or dollars therefore reaches
 * both places.
 */
function Wallet({ model }: { model: WalletIncomesResponseModel }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // kinds is a function of the theme just like makeStyles, so the same hook can supply the list in
  // the current theme's colours.
  const kindsOfTheme = useThemedStyles(kinds);
  return (
    <View style={styles.wallet}>
      <View style={styles.circles}>
        {kindsOfTheme.map((kind) => (
          <View key={kind.key} style={styles.circleSlot}>
            <View
              style={[
                styles.circle,
                { width: kind.size, height: kind.size, borderRadius: kind.size / 2, backgroundColor: kind.circle },
              ]}
            >
              <AppText
                text={dollars(figureOf(model, kind.key))}
                color={theme.onDark}
                fontWeight="700"
                fontSize={15}
                maxLines={1}
                textAlign="center"
                testID={`team-circle-${kind.key}`}
              />
            </View>
            <View style={styles.chip}>
              <LegendChip
                text={kind.label}
                backgroundColor={theme.swatch[900]}
                textColor={kind.circle}
                dotColor={kind.circle}
                testID={`team-chip-${kind.key}`}
              />
            </View>
          </View>
        ))}
      </View>
      <View style={styles.kindBoxes}>
        {kindsOfTheme.map((kind) => (
          <View key={kind.key} style={styles.kindBox}>
            <AppText text={kind.label} fontSize={12} color={theme.ink[900]} maxLines={1} />
            <AppText
              text={dollars(figureOf(model, kind.key))}
              fontWeight="700"
              fontSize={16}
              maxLines={1}
              testID={`team-box-${kind.key}`}
            />
            <View style={[styles.underline, { backgroundColor: kind.underline }]} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Needs a completed model; TeamView leaves the whole row out when there is none. A single absent
 * figure still keeps its box, with the dash from usdt in place of the amount.
 */
function IncomeBoxes({ model }: { model: WalletIncomesResponseModel }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // box is called as a plain function and not rendered as a component. Defined as a component
  // inside this one, it would be a new type on every render and React would remount its contents.
  const box = (label: string, value: string, testID: string) => (
    <View style={styles.incomeBox}>
      <Image source={BAR} style={styles.bar} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.incomeText}>
        <AppText text={label} fontSize={12} color={theme.ink[900]} maxLines={2} />
        <AppText text={value} fontWeight="700" fontSize={15} maxLines={2} testID={testID} />
      </View>
    </View>
  );
  return (
    <View style={styles.incomeRow}>
      {box('Total User income', usdt(model.total_income), 'team-total-income')}
      {box('Today User income', usdt(model.todays_income), 'team-today-income')}
    </View>
  );
}

/**
 * Serves as the header texts and as the React keys of the cells, so the labels must stay distinct.
 * levelRows has to return its values in this order and number.
 */
const COLUMNS = ['Level', 'Member', 'Today Income', 'Total Income'] as const;

/**
 * Draws the header and the level rows alike; equal flex on each cell is what keeps the columns
 * lined up. With a testID the cells are numbered from 0, so 'team-level-0' has its total income in
 * 'team-level-0-3'. The header passes none, and its cells get none.
 */
function Cells({ values, bold, testID }: { values: readonly string[]; bold?: boolean; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.tableRow} testID={testID}>
      {values.map((value, i) => (
        <View key={COLUMNS[i]} style={styles.cell}>
          <AppText
            text={value}
            fontSize={12}
            fontWeight={bold ? '600' : 'normal'}
            textAlign="center"
            maxLines={2}
            testID={testID ? `${testID}-${i}` : undefined}
          />
        </View>
      ))}
    </View>
  );
}

/** One row per level, in the reply's order; only the first record of a level counts. */
function levelRows(model: TeamIncomesResponseModel): string[][] {
  // Spreading model.data yields pairs of level and records. A pair '1' with one record of 3
  // members, '5' today and '40' in total becomes ['1', '3', '5', '40'].
  return [...model.data].map(([level, incomes]) => {
    const first = incomes[0];
    // A level with an empty list keeps its row, so the member can still see that the level exists.
    if (first === undefined) return [level, 'No Data', 'No Data', 'No Data'];
    return [level, String(first.members), first.today_income, first.total_income];
  });
}

/**
 * Shows the member count, the header and the rows. Rows are keyed by their level, so levels must
 * not repeat. The whole rows area is one button to the member list, whichever row is pressed.
 */
function Levels({ model }: { model: TeamIncomesResponseModel }) {
  const styles = useThemedStyles(makeStyles);
  // The rows box takes a fifth of the window, 160 on a height of 800. The hook renders again when
  // the window changes size, so the box follows a rotation.
  const { height } = useWindowDimensions();
  return (
    <View>
      <AppText
        text={`Your Team(Active member ${model.total_members})`}
        fontWeight="600"
        fontSize={16}
        textAlign="center"
        testID="team-levels-title"
      />
      <View style={styles.rule} />
      <Cells values={COLUMNS} bold />
      <View style={styles.rule} />
      {/* A fixed box: rows that do not fit stay unseen rather than scrolling. */}
      <Pressable
        style={[styles.rows, { height: height / 5 }]}
        accessibilityRole="button"
        accessibilityHint="Opens your team member list"
        testID="team-levels-rows"
        onPress={() => Nav.toNamed(AppRoutes.members)}
      >
        {levelRows(model).map((row, i) => (
          <Cells key={row[0]} values={row} testID={`team-level-${i}`} />
        ))}
      </Pressable>
    </View>
  );
}

/**
 * observer is what redraws the page when a response changes, because the boxes' values are read
 * during this render. Reading them only inside a callback would not subscribe the page to them.
 */
export const TeamView = observer(function TeamView() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const controller = usePutController(TeamController, () => new TeamController());
  // The initialiser form keeps one state object for the life of the mounted page. Creating it in
  // the render body would give the effect below a new dependency each time and start the fetches
  // again.
  const [state] = useState(() => new _TeamViewState(controller));
  // Runs after the first render, so the page is drawn once before these calls begin. initState
  // returns nothing, which leaves the effect without a cleanup.
  useEffect(() => state.initState(), [state]);
  // Under the bottomNav route the page appears without a back button; under any other route name
  // the bar shows one.
  const inShell = useRoute().name === AppRoutes.bottomNav;
  // One refresh object serves both the app bar and the pull gesture, so the two share their state.
  // It goes through the controller's quiet calls, whereas the retry handlers below call without
  // quiet and so ask for the loading state.
  const refresh = usePageRefresh(() => controller.refresh());
  // Read once, so the banner, the income panel and the boxes below it all work from the same
  // response within a render.
  const wallet = controller.walletIncomes.value;
  // When this is undefined and loading is over, the two income boxes are left out; the panel above
  // them holds the retry for the same call.
  const walletData = dataOf(wallet);
  return (
    <View style={styles.screen}>
      <AppBar title="Team" showBack={!inShell} refresh={refresh} />
      <ScrollView contentContainerStyle={styles.content} testID="team-scroll" refreshControl={pullToRefresh(refresh)}>
        <OfflineBanner responses={[wallet, controller.teamIncomes.value]} />
        <View style={styles.panel} testID="team-income-panel">
          <AppText text="Income" fontWeight="700" fontSize={17} />
          <View style={styles.rule} />
          <CallStateView
            response={wallet}
            testID="team-wallet"
            offlineBanner={false}
            style={styles.state}
            retry={() => void controller.walletIncomesApiCall()}
          >
            {(model) => <Wallet model={model} />}
          </CallStateView>
          <AppText
            text={'"Refer for more team income"'}
            textAlign="center"
            fontWeight="500"
            color={theme.ink[800]}
            style={styles.refer}
            testID="team-refer"
          />
          <View style={styles.shortRule} />
        </View>
        {wallet.status === Status.loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            color={theme.ink.primary}
            testID="team-income-boxes-loading"
          />
        ) : walletData !== undefined ? (
          <IncomeBoxes model={walletData} />
        ) : null}
        <View style={styles.panel} testID="team-levels-panel">
          <CallStateView
            response={controller.teamIncomes.value}
            testID="team-levels"
            offlineBanner={false}
            style={styles.state}
            retry={() => void controller.teamIncomesApiCall()}
          >
            {(model) => <Levels model={model} />}
          </CallStateView>
        </View>
        <ReusableBorderAppText
          text="Team Member List"
          height={48}
          backgroundColor={theme.swatch.primary}
          borderRadius={12}
          onPress={() => Nav.toNamed(AppRoutes.members)}
          testID="team-member-list"
        />
      </ScrollView>
    </View>
  );
});

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * when the module has finished loading. circleSlot pads 10 at the top while chip sits at top 0,
 * and that gap is what lets the chip straddle the circle's edge. overflow: 'hidden' on rows does
 * the clipping at the fixed height.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    content: { padding: 12, gap: 12, paddingBottom: 24 },
    panel: {
      borderWidth: 1,
      borderColor: theme.tint[300],
      borderRadius: 14,
      padding: 12,
      backgroundColor: theme.surface,
    },
    state: { flex: 0, minHeight: 80 },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.tint[300], marginVertical: 8 },
    shortRule: {
      alignSelf: 'center',
      width: 80,
      height: 2,
      borderRadius: 1,
      backgroundColor: theme.tint[300],
      marginTop: 8,
    },
    refer: { marginTop: 12 },
    wallet: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    circles: { alignItems: 'center', gap: 4 },
    circleSlot: { alignItems: 'center', paddingTop: 10 },
    circle: { alignItems: 'center', justifyContent: 'center', padding: 6 },
    // Overlaps the circle's upper edge.
    chip: { position: 'absolute', top: 0 },
    kindBoxes: { flex: 1, gap: 10 },
    kindBox: {
      borderRadius: 10,
      paddingHorizontal: 10,
      paddingVertical: 8,
      backgroundColor: theme.tint[50],
    },
    underline: { height: 3, borderRadius: 2, marginTop: 4 },
    incomeRow: { flexDirection: 'row', gap: 12 },
    incomeBox: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      padding: 10,
      borderRadius: 12,
      backgroundColor: theme.surface,
    },
    bar: { width: 28, height: 40 },
    incomeText: { flex: 1 },
    tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
    cell: { flex: 1, paddingHorizontal: 2 },
    rows: { overflow: 'hidden' },
  });
