/*
 * Shows the deposit amounts as a two-column grid above the deposit instructions. The screen finds
 * RechargeController and passes it to AmountGrid, which follows the amount response and draws a
 * cell for each item; a tap opens the deposit route with that item's amount as argument. The first
 * request is not made here but in the controller's onInit; the view only asks again through retry.
 */
import { observer } from 'mobx-react-lite';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Nav, useFindController } from '@/platform/navigation';
import type { GetRechargeAmountData } from '@/response_model/recharge/get_recharge_amount_model';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppRoutes } from '@/app/routes/app_routes';
import { RechargeController } from './recharge_controller';
import { RechargeInstructions } from './recharge_instructions';

const COIN: ImageSourcePropType = require('@assets/images/coin.png');

function AmountCell({ item, index }: { item: GetRechargeAmountData; index: number }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // This text is for the eye and the accessibility label only. The press passes item.amount
  // itself, so a missing amount opens the deposit with null and not with the words No Data.
  const text = item.amount ?? 'No Data';
  return (
    <View style={styles.cellSlot}>
      <Pressable
        style={styles.cell}
        accessibilityRole="button"
        accessibilityLabel={`Deposit ${text}`}
        testID={`recharge-amount-${index}`}
        onPress={() => Nav.toNamed(AppRoutes.recharge, { amount: item.amount ?? null })}
      >
        <Image source={COIN} style={styles.coin} resizeMode="contain" accessibilityIgnoresInvertColors />
        <AppText text={text} fontWeight="600" fontSize={16} color={theme.ink[900]} maxLines={1} />
      </Pressable>
    </View>
  );
}

/**
 * An observer of its own, so a new response redraws the grid and not the whole screen. A reply
 * without data gives an empty grid. The index in each key keeps keys distinct when ids are missing
 * or repeated: two leading items without id get -0 and -1.
 */
const AmountGrid = observer(function AmountGrid({ controller }: { controller: RechargeController }) {
  const styles = useThemedStyles(makeStyles);
  // A failed list shows no status line, only the way to ask again.
  return (
    <CallStateView
      response={controller.rechargeAmountApiResponse.value}
      testID="recharge-amounts"
      failure="none"
      retry={() => void controller.getRechargeAmount()}
      style={styles.loading}
    >
      {(model) => (
        <View style={styles.grid} testID="recharge-amounts">
          {(model.data ?? []).map((item, i) => (
            <AmountCell key={`${item.id ?? ''}-${i}`} item={item} index={i} />
          ))}
        </View>
      )}
    </CallStateView>
  );
});

export const RechargeAmountView = observer(function RechargeAmountView() {
  const styles = useThemedStyles(makeStyles);
  const controller = useFindController(RechargeController);
  return (
    <View style={styles.screen} testID="page-recharge-amount">
      <AppBar title="Deposit USDT" />
      <ScrollView contentContainerStyle={styles.body}>
        <AmountGrid controller={controller} />
        <RechargeInstructions />
      </ScrollView>
    </View>
  );
});

/**
 * Each slot takes half the width and pads its cell by 6, which leaves 12 between neighbours. The
 * grid's margin of -6 cancels the padding on the outer sides, so the cells line up with the
 * instructions at the body's inset of 16.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    body: { padding: 16, gap: 16 },
    loading: { flex: 0, padding: 16 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
    cellSlot: { width: '50%', padding: 6 },
    cell: {
      aspectRatio: 3.5,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderWidth: 1,
      borderColor: theme.tint[400],
      borderRadius: 10,
      backgroundColor: theme.surface,
    },
    coin: { width: 22, height: 22 },
  });
