/*
 * Puts together the spin tab: the member's figures, the wheel, the purchase of spins and the fixed
 * rules. The controller holds what the service replied, while the view state holds the wheel's
 * motion and whether the purchase dialog is open. Mounting fetches the spin data, and the call's
 * state decides what fills the body. A tap on the go button runs the wheel to the sector named by
 * the last reply; landing reports the prize, and an accepted report opens the result popup and
 * refetches the figures. Small observers each read their own part of this state, so one change
 * does not redraw the whole page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { usePutController, useRoute } from '@/platform/navigation';
import { useRefreshOnReturn } from '@/platform/on_return';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { type PageRefresh, pullToRefresh, usePageRefresh } from '@/app/core/resources/reusable_widgets/page_refresh';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { TransactionPasswordDialog } from '@/app/core/resources/reusable_widgets/transaction_password_dialog';
import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { CustomButton } from '@/app/core/resources/reusable_widgets/custom_button';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppRoutes } from '@/app/routes/app_routes';
import { BoardView } from './board_view';
import { GoButton } from './go_button';
import { decimalFigure, type PrizeSector, SPIN_SECTORS } from './luck';
import { SpinnerController } from './spinner_controller';
import { _SpinnerViewState } from './spinner_view_state';
import { WinningPopup } from './winning_popup';

const BAR_LEFT: ImageSourcePropType = require('@assets/images/bar.png');
const BAR_RIGHT: ImageSourcePropType = require('@assets/images/bar_right.png');
const COIN: ImageSourcePropType = require('@assets/images/coin.png');
const TICK: ImageSourcePropType = require('@assets/images/tick.png');

/** The rules as fixed lines; a rule that wraps in the original keeps its break. */
export const RULES: readonly (readonly string[])[] = [
  ['Users get one free spin each day.'],
  ['Each successful referral grants', 'one additional spin.'],
  ['Any prize won will be credited to', 'your wallet within 24 hours.'],
  ['If you purchase additional spins, the', 'corresponding USDT amount '],
];

/** A sector as the member hears it: what it pays. */
function prizeText(sector: PrizeSector | undefined): string | undefined {
  // No sector is passed on as no text, which is how the board loses its `restingText` while it
  // turns.
  if (sector === undefined) return undefined;
  // `decimalFigure` keeps at least one decimal, so a prize of 10 reads "$10.0" and 0.5 reads
  // "$0.5"; the zero sector reads "no prize".
  return sector.prize > 0 ? `$${decimalFigure(sector.prize)}` : 'no prize';
}

function GoldenLabel({ text, testID }: { text: string; testID?: string }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.goldenLabel}>
      <AppText text={text} color={theme.onDark} fontWeight="700" fontSize={14} maxLines={1} testID={testID} />
    </View>
  );
}

/**
 * The "Win" label shows `totalIncome`, which the controller fills from the reply's `last_inc`;
 * nothing is summed here. Both figures change with each reply the controller keeps.
 */
const IncomeBox = observer(function IncomeBox({ controller }: { controller: SpinnerController }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.labelledBox}>
      <View style={styles.box}>
        <AppText text="Today Spin Income" color={theme.onDark} fontSize={14} textAlign="center" />
        <View style={styles.row}>
          <Image source={COIN} style={styles.coin} resizeMode="contain" accessibilityIgnoresInvertColors />
          <AppText
            text={`$${decimalFigure(controller.tempTodayIncome)}`}
            color={theme.onDark}
            fontWeight="700"
            fontSize={24}
            testID="spinner-today-income"
          />
        </View>
      </View>
      <View style={styles.labelOnEdge} pointerEvents="none">
        <GoldenLabel text={`Win $ ${decimalFigure(controller.tempTotalIncome)}`} testID="spinner-last-prize" />
      </View>
    </View>
  );
});

/**
 * Taps go to `onGo` unfiltered; the state ignores them while a spin runs or its report is in
 * flight, and refuses them when no spin is left. For a `stop_at` of "0.5" the index is 1 of 5, so
 * the wheel runs 20.2 turns, settles at 0.2, and the resting text becomes "$0.5". Before the first
 * spin `restingIndex` is 0, which reads "$10.0". The overlay spans the board, and `box-none` keeps
 * it from taking touches outside the button.
 */
const Wheel = observer(function Wheel({ state }: { state: _SpinnerViewState }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.wheel}>
      <BoardView
        spinTurns={state.motion.spinTurns}
        restTurns={state.motion.restTurnsNode}
        sectors={state.sectors}
        restingText={state.restingIndex === undefined ? undefined : prizeText(SPIN_SECTORS[state.restingIndex])}
        testID="spinner-wheel"
      />
      <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="box-none">
        <GoButton size={120} onPress={() => state.onGo()} testID="spinner-go" />
      </View>
    </View>
  );
});

/**
 * The count does not drop at the tap: it changes when the refetch after the report answers, or
 * when a purchase reply brings a new `spin_left`.
 */
const SpinLeft = observer(function SpinLeft({ controller }: { controller: SpinnerController }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.spinLeft}>
      <AppText
        text={`Spin Left: ${controller.tempSpinLeft}`}
        color={theme.onDark}
        fontWeight="600"
        fontSize={16}
        testID="spinner-spin-left"
      />
    </View>
  );
});

/**
 * Each rule is keyed by its first line and each line by its own text, so first lines must differ
 * between rules, and lines must differ within a rule.
 */
function Rules() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.labelledBox}>
      <View style={[styles.box, styles.rules]} testID="spinner-rules">
        {RULES.map((lines) => (
          <View key={lines[0]} style={styles.rule}>
            <Image source={TICK} style={styles.tick} resizeMode="contain" accessibilityIgnoresInvertColors />
            <View style={styles.ruleText}>
              {lines.map((line) => (
                <AppText key={line} text={line} color={theme.onDark} fontSize={13} maxLines={1} />
              ))}
            </View>
          </View>
        ))}
      </View>
      <View style={styles.labelOnEdge} pointerEvents="none">
        <GoldenLabel text="Terms And Conditions" />
      </View>
    </View>
  );
}

/**
 * `refresh` is made once in `SpinnerView` and handed down, so the pull gesture and the app bar
 * share one handle.
 */
type PageProps = { state: _SpinnerViewState; refresh: PageRefresh };

/**
 * Reads no observable itself and only passes the controller and state on; the children that show
 * changing values are observers. The buy button just opens the dialog, so its `busy` stays false
 * and the dialog shows the progress of a purchase.
 */
const Content = observer(function Content({ state, refresh }: PageProps) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const controller = state.controller;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="spinner-content" refreshControl={pullToRefresh(refresh)}>
      <View style={styles.strip}>
        <Image source={BAR_LEFT} style={styles.bar} resizeMode="contain" accessibilityIgnoresInvertColors />
        <AppText text="Spin and Earn" color={theme.onDark} fontWeight="700" fontSize={18} />
        <Image source={BAR_RIGHT} style={styles.bar} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <IncomeBox controller={controller} />
      <Wheel state={state} />
      <SpinLeft controller={controller} />
      <CustomButton
        label="BUY SPIN"
        onPress={() => state.showTransactionPasswordDialog()}
        backgroundColor={theme.gold}
        paddingHorizontal={24}
        paddingVertical={14}
        busy={false}
        testID="spinner-buy"
      />
      <Rules />
    </ScrollView>
  );
});

/**
 * The content is given as a function, so it is built only when `CallStateView` calls it. A failed
 * refetch after a spin also lands in `spinResponse` and so reaches this view. Retry calls without
 * `quiet`, which brings the busy indicator that a plain refresh leaves out.
 */
const CallState = observer(function CallState({ state, refresh }: PageProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <CallStateView
      response={state.controller.spinResponse.value}
      testID="spinner"
      style={styles.stateLine}
      retry={() => void state.controller.spinnerApiCall()}
    >
      {() => <Content state={state} refresh={refresh} />}
    </CallStateView>
  );
});

/** One spin is bought at a time; its price is named when the spin data carries it. */
export function spinPurchase(price: string | undefined): string {
  // An empty price counts as none, which avoids "for  USDT" with a gap; a price of "2" gives "Buy
  // 1 spin for 2 USDT".
  return price === undefined || price === '' ? 'Buy 1 spin' : `Buy 1 spin for ${price} USDT`;
}

/**
 * Before the first spin data there is no model, hence the `?.` and a purchase line without a
 * price. Submitting an empty password only shows a notice. Otherwise the controller clears the
 * field before it sends the request, so after a refusal the dialog is still open but the password
 * must be typed again.
 */
const PurchaseDialog = observer(function PurchaseDialog({ state }: { state: _SpinnerViewState }) {
  return (
    <TransactionPasswordDialog
      visible={state.isDialogOpen}
      busy={state.controller.loading.value}
      holder={state.controller.transactionPasswordController}
      purchase={spinPurchase(state.controller.spinResponseModel?.spin_price)}
      onDismiss={() => state.dismissDialog()}
      onSubmit={() => void state.submitPassword()}
      testIDPrefix="spin-purchase"
    />
  );
});

const Result = observer(function Result({ controller }: { controller: SpinnerController }) {
  const prize = controller.winningPrize;
  // `winningPrize` is set once the report is accepted, without waiting for the refetch, so the
  // popup can appear over figures that are still the old ones. A zero prize arrives as the text
  // "0.0" and opens the popup too.
  if (prize === undefined) return null;
  return <WinningPopup prize={prize} onClose={() => controller.closeWinningPopup()} />;
});

/** The spin tab: figures, the prize wheel, buying spins and the rules. */
export const SpinnerView = observer(function SpinnerView() {
  const styles = useThemedStyles(makeStyles);
  const controller = usePutController(SpinnerController, () => new SpinnerController());
  // Built once with the controller of the first render, so the controller has to be obtained on
  // the line before.
  const [state] = useState(() => new _SpinnerViewState(controller));
  // The first fetch waits for the effect because it changes observables, which must not happen
  // during a render. The cleanup stops at the wheel's motion; the controller is not disposed here.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Spins and incomes may have changed while the page was out of sight.
  useRefreshOnReturn(() => void controller.refresh());
  const refresh = usePageRefresh(() => controller.refresh());
  // Under the bottom navigation route the view is one of the shell's tabs and shows no back
  // button; on any other route it does.
  const inShell = useRoute().name === AppRoutes.bottomNav;
  return (
    <View style={styles.screen} testID="spinner-view">
      <AppBar title="Spinner" showBack={!inShell} refresh={refresh} />
      <View style={styles.body}>
        <CallState state={state} refresh={refresh} />
      </View>
      <PurchaseDialog state={state} />
      <Result controller={controller} />
    </View>
  );
});

/**
 * Stays at module level so that every component here passes the same function to
 * `useThemedStyles`. `labelledBox` pads its top by 14 while `labelOnEdge` sits at 0, so the golden
 * label straddles the box's upper border; the box's own top padding of 22 keeps its content clear
 * of the label's lower half. Change these figures together.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.swatch[900] },
    body: { flex: 1 },
    stateLine: { backgroundColor: theme.background },
    centred: { alignItems: 'center', justifyContent: 'center' },
    content: { padding: 16, gap: 20, alignItems: 'stretch' },
    strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    bar: { width: 56, height: 28 },
    labelledBox: { paddingTop: 14 },
    box: {
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.gold,
      backgroundColor: theme.swatch[800],
      paddingTop: 22,
      paddingBottom: 14,
      paddingHorizontal: 16,
      alignItems: 'center',
      gap: 6,
    },
    labelOnEdge: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
    goldenLabel: { backgroundColor: theme.gold, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 4 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    coin: { width: 28, height: 28 },
    wheel: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
    spinLeft: {
      alignSelf: 'center',
      borderRadius: 12,
      backgroundColor: theme.swatch[700],
      paddingHorizontal: 24,
      paddingVertical: 10,
    },
    rules: { alignItems: 'stretch', gap: 10 },
    rule: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    tick: { width: 16, height: 16, marginTop: 2 },
    ruleText: { flex: 1 },
  });
