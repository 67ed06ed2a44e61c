/*
 * Draws the withdrawal screen: the balance on top, then the form, then the instructions, in one
 * scrolling page. What the member enters goes straight into the withdrawal controller, which
 * checks and sends it; the screen keeps no form state of its own. Balance, address lock and busy
 * state flow back through MobX observers. The profile controller must be in place before the
 * withdrawal controller is used, because the balance and the saved address come from its record.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { useFindController, usePutController } from '@/platform/navigation';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { CustomButton } from '@/app/core/resources/reusable_widgets/custom_button';
import { CustomDropdownWidget } from '@/app/core/resources/reusable_widgets/custom_dropdown_widget';
import { ReusableTextField } from '@/app/core/resources/reusable_widgets/reusable_text_field';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { ProfileController } from '@/app/modules/profile/profile_controller';
import { ADDRESS_MAX_LENGTH, CURRENCIES, NETWORKS, WithdrawalController } from './withdrawal_controller';

const COIN: ImageSourcePropType = require('@assets/images/coin.png');
const TICK: ImageSourcePropType = require('@assets/images/tick.png');

/**
 * Each entry gets its own tick and serves as its own React key, so no two may be equal. The fee
 * table is joined with line breaks into one entry to stay under a single tick. The texts are for
 * reading; nothing here calculates from them.
 */
export const WITHDRAWAL_INSTRUCTIONS: readonly string[] = [
  'Minimum Withdrawal Amount: The minimum withdrawal amount is 10 USDT, in whole numbers (e.g., 10, 20, 30). ',
  'Information Verification: Confirm the accuracy of the cryptocurrency type, main network, and address before submitting a withdrawal request.',
  [
    'Tax Fees: Tax fees are based on the',
    'withdrawal amount:',
    '10-100 USDT: 8% tax fee',
    '100-500 USDT: 5% tax fee',
    '500-1000 USDT: 1% tax fee',
    'Over 1000 USDT: No tax fee',
  ].join('\n'),
  'Maintenance Fee: A fixed maintenance fee of 1 USDT is charged for each withdrawal',
  'Processing Time: Withdrawal requests are reviewed by multiple nodes and will be completed within 48 to 72 hours.',
];

/**
 * Shared props of the three text fields. The constant assertion keeps values such as 'next' and
 * 'email' as literal types instead of widening them to string.
 */
const fieldLook = (theme: Theme) =>
  ({
    borderColor: theme.tint[300],
    backgroundColor: theme.swatch[800],
    focusColor: theme.onDark,
    hintTextColor: theme.swatch[200],
    maxLength: 36,
    keyboardAction: 'next',
    keyboardType: 'email',
  }) as const;

function Label({ text }: { text: string }) {
  const styles = useThemedStyles(makeStyles);
  return <AppText text={text} fontWeight="600" style={styles.label} />;
}

/**
 * An observer in its own right, because it reads the busy flag and the address lock itself;
 * wrapping the parent alone would not track what is read in here. The shared look is spread first,
 * so a prop written after it wins: the address field gets ADDRESS_MAX_LENGTH, 128, in place of 36.
 * The lists report an array of choices, of which the first counts: ['BTC'] sets "BTC", and a
 * cleared list, [], sets null, which the controller's check then reports as not selected.
 */
const Form = observer(function Form({ controller }: { controller: WithdrawalController }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const field = useThemedStyles(fieldLook);
  return (
    <>
      <Label text="Currency " />
      <CustomDropdownWidget
        hint="Select Currency"
        heading="Select Currency"
        items={CURRENCIES}
        preselected={[]}
        onChanged={(chosen) => controller.setCurrency(chosen[0] ?? null)}
        testID="withdrawal-currency"
      />
      <Label text="Network" />
      <CustomDropdownWidget
        hint="Select Network"
        heading="Select Network"
        items={NETWORKS}
        preselected={[]}
        onChanged={(chosen) => controller.setNetwork(chosen[0] ?? null)}
        testID="withdrawal-network"
      />
      <Label text="Withdrawal Address" />
      <ReusableTextField
        {...field}
        holder={controller.addressController}
        hint="Enter the withdrawal address"
        maxLength={ADDRESS_MAX_LENGTH}
        readOnly={controller.isAddressReadOnly}
        testID="withdrawal-address"
      />
      <Label text="Transaction Password" />
      <ReusableTextField
        {...field}
        holder={controller.transactionPasswordController}
        hint="Enter the transaction password"
        masked
        testID="withdrawal-password"
      />
      <Label text="Withdrawal Amount" />
      <ReusableTextField
        {...field}
        holder={controller.amountController}
        hint="Enter the withdrawal amount"
        testID="withdrawal-amount"
      />
      <AppText text="Withdrawal Amount: 10 USDT-5000 USDT" fontSize={12} style={styles.note} />
      <View style={styles.confirm}>
        <CustomButton
          label="Confirm Withdrawal"
          onPress={() => void controller.walletWithdrawal()}
          backgroundColor={theme.swatch.primary}
          paddingHorizontal={16}
          paddingVertical={14}
          busy={controller.isLoading.value}
          testID="withdrawal-confirm"
        />
      </View>
    </>
  );
});

/**
 * Needs no observer, since it reads no observable state. The badge is placed absolutely, 13 above
 * the box, so that it lies across the top border; the box's larger top padding keeps the first
 * instruction clear of it.
 */
function Instructions() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.instructions} testID="withdrawal-instructions">
      <View style={styles.badge}>
        <AppText text="Withdrawal Instructions: " color={theme.onDark} fontWeight="600" fontSize={12} />
      </View>
      {WITHDRAWAL_INSTRUCTIONS.map((line) => (
        <View key={line} style={styles.instruction}>
          <Image source={TICK} style={styles.tick} resizeMode="contain" accessibilityIgnoresInvertColors />
          <AppText text={line} fontSize={12} maxLines={10} style={styles.instructionText} />
        </View>
      ))}
    </View>
  );
}

/**
 * The order of the calls matters: the profile controller is put in place, the withdrawal
 * controller is found, and then it is prepared.
 */
export const WithdrawalView = observer(function WithdrawalView() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // The profile's controller first: the withdrawal controller reads its record.
  usePutController(ProfileController, () => new ProfileController());
  const controller = useFindController(WithdrawalController);
  // A state initialiser runs in the first render and not in later ones, so typing is not
  // overwritten when the screen redraws. With a record at hand, prepare fills the address before
  // its first await, so the form already shows it in its first render; an effect would come after
  // that. The state value itself is unused.
  useState(() => void controller.prepare());
  return (
    <View style={styles.screen}>
      <AppBar title="Withdrawal" />
      <ScrollView contentContainerStyle={styles.body} testID="withdrawal-scroll" keyboardShouldPersistTaps="handled">
        <View style={styles.balance} testID="withdrawal-balance">
          <Image source={COIN} style={styles.coin} resizeMode="contain" accessibilityIgnoresInvertColors />
          <View>
            <AppText text="Available Withdrawal" color={theme.onDark} fontSize={12} />
            <AppText
              text={`${controller.balance}USDT`}
              color={theme.onDark}
              fontWeight="700"
              fontSize={22}
              testID="withdrawal-balance-text"
            />
          </View>
        </View>
        <Form controller={controller} />
        <Instructions />
      </ScrollView>
    </View>
  );
});

/**
 * One sheet for all the components above, which read it at render time, after the module has run.
 * The instruction text takes the rest of its row, so long lines wrap beside the tick instead of
 * running past the edge.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    body: { padding: 16, paddingBottom: 32 },
    balance: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 16,
      padding: 16,
      borderRadius: 16,
      backgroundColor: theme.swatch[700],
      marginBottom: 8,
    },
    coin: { width: 48, height: 48 },
    label: { marginTop: 14, marginBottom: 6 },
    note: { marginTop: 6 },
    confirm: { marginTop: 20 },
    instructions: {
      marginTop: 28,
      padding: 16,
      paddingTop: 22,
      borderWidth: 1,
      borderColor: theme.tint[400],
      borderRadius: 14,
      gap: 10,
    },
    badge: {
      position: 'absolute',
      top: -13,
      left: 16,
      paddingHorizontal: 10,
      paddingVertical: 3,
      borderRadius: 10,
      backgroundColor: theme.swatch.primary,
    },
    instruction: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    tick: { width: 16, height: 16, marginTop: 2 },
    instructionText: { flex: 1 },
  });
