/*
 * Shows where to send a deposit: currency, network, QR code and an address that a tap copies, with
 * the instructions below. The screen builds one _RechargeViewState from the controller and the
 * route's argument, and its initState asks for the deposit, on mounting and again on retry. The
 * reply returns through the controller's rechargeApiResponse, which DepositRegion observes and
 * hands to Deposit as a model. Deposit and copyAddress both read the model's first record, so the
 * text copied is the address on show.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppRoutes } from '@/app/routes/app_routes';
import { routeArgument, useFindController, useRoute } from '@/platform/navigation';
import type { GetRechargeResponseModel } from '@/response_model/recharge/get_recharge_response_model';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { NetworkImage } from '@/app/core/resources/reusable_widgets/network_image';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { RechargeController } from './recharge_controller';
import { RechargeInstructions } from './recharge_instructions';
import { _RechargeViewState } from './recharge_view_state';

/**
 * Side of the square QR image. The box around it adds 12 of padding on each side, which makes it
 * 200 + 24 = 224 wide and high.
 */
const QR_SIZE = 200;

/**
 * The test id belongs to the row and not to the value, so a test reads label and value as one
 * text, such as CurrencyUSDT.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} testID={testID}>
      <AppText text={label} color={theme.ink[700]} />
      <AppText text={value} fontWeight="600" color={theme.ink[900]} />
    </View>
  );
}

/**
 * Currency and network are fixed texts here; only the QR code and the address come from the reply.
 */
function Deposit({ model, controller }: { model: GetRechargeResponseModel; controller: RechargeController }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Undefined when the reply holds no record. The layout is drawn all the same, with the fallback
  // text for the QR code and nothing after the ID label, and a tap on the box copies nothing.
  const record = model.first;
  return (
    <View style={styles.deposit} testID="recharge-deposit">
      <InfoRow label="Currency" value="USDT" testID="recharge-currency" />
      <InfoRow label="Network" value="TRC-20" testID="recharge-network" />
      <View style={styles.qrBox}>
        <NetworkImage
          uri={record?.qr_code ?? ''}
          style={styles.qr}
          resizeMode="contain"
          accessibilityLabel="Deposit address QR code"
          testID="recharge-qr"
          fallback={<AppText text="Failed to load QR Code" color={theme.errorOnSurface} textAlign="center" />}
        />
      </View>
      <Pressable
        style={styles.addressBox}
        accessibilityRole="button"
        accessibilityHint="Copies the deposit address"
        testID="recharge-address-box"
        onPress={() => void controller.copyAddress()}
      >
        <View style={styles.addressHead}>
          <AppText text="Deposit Address" fontWeight="600" color={theme.ink[900]} />
          <AppText text="COPY" fontWeight="700" color={theme.ink.primary} />
        </View>
        <View style={styles.addressLine}>
          <AppText text="ID :" color={theme.ink[700]} />
          <AppText
            text={record?.address ?? ''}
            color={theme.ink[900]}
            maxLines={2}
            style={styles.address}
            testID="recharge-address"
          />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The retry is handed in because repeating the request needs the route's amount, which the
 * screen's state has and this region does not.
 */
type DepositRegionProps = { controller: RechargeController; retry: () => void };

/**
 * Reads the response in an observer of its own, so that a new status redraws this region while the
 * app bar and the instructions are left alone.
 */
const DepositRegion = observer(function DepositRegion({ controller, retry }: DepositRegionProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <CallStateView response={controller.rechargeApiResponse.value} testID="recharge" style={styles.state} retry={retry}>
      {(model) => <Deposit model={model} controller={controller} />}
    </CallStateView>
  );
});

export const RechargeView = observer(function RechargeView() {
  const styles = useThemedStyles(makeStyles);
  const controller = useFindController(RechargeController);
  const argument = routeArgument(useRoute(), AppRoutes.recharge);
  // The function given to useState runs on the first render only, so the state object keeps the
  // controller and argument of that render. As it never changes afterwards, the effect that
  // depends on it does not repeat the request on later renders.
  const [state] = useState(() => new _RechargeViewState(controller, argument));
  // Before the first paint, so a new deposit screen never shows the previous request's address.
  useLayoutEffect(() => state.initState(), [state]);
  // Retry goes through the same initState as the first request, so it asks again for the amount
  // this screen was opened with.
  return (
    <View style={styles.screen} testID="page-recharge">
      <AppBar title="Deposit USDT" />
      <ScrollView contentContainerStyle={styles.body}>
        <DepositRegion controller={controller} retry={() => state.initState()} />
        <RechargeInstructions />
      </ScrollView>
    </View>
  );
});

/**
 * The state style sets flex to 0, so the region takes its own height inside the scroll view. The
 * address has flex 1 to fill the line beside its label, which lets a long address wrap within the
 * box, up to the two lines that Deposit allows.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    body: { padding: 16, gap: 16 },
    state: { flex: 0, padding: 16 },
    deposit: { gap: 12 },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 14,
      paddingVertical: 12,
      borderRadius: 10,
      backgroundColor: theme.surface,
    },
    qrBox: {
      alignSelf: 'center',
      width: QR_SIZE + 24,
      height: QR_SIZE + 24,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 12,
      borderRadius: 12,
      backgroundColor: theme.surface,
    },
    qr: { width: QR_SIZE, height: QR_SIZE },
    addressBox: {
      padding: 14,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: theme.tint[400],
      backgroundColor: theme.surface,
      gap: 6,
    },
    addressHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    addressLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
    address: { flex: 1 },
  });
