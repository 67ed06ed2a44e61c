/*
 * Draws the form for the transaction password: a read-only email field with a send icon, the
 * mailed code, the password twice, a notice and the submit button. The controller comes from the
 * route's registry lookup, and the fields write straight into its text holders, so the submit
 * handler needs no arguments. Mounting the screen starts the view state, which asks the controller
 * for a code. Busy signs follow the controller's flags through MobX observers.
 */
import { MaterialIcons } from '@/app/core/resources/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Nav, useFindController } from '@/platform/navigation';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { CustomButton } from '@/app/core/resources/reusable_widgets/custom_button';
import {
  ReusableTextField,
  type ReusableTextFieldProps,
} from '@/app/core/resources/reusable_widgets/reusable_text_field';
import { TaggedNoticeBox } from '@/app/core/resources/reusable_widgets/tagged_notice_box';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppRoutes } from '@/app/routes/app_routes';
import { TransactionPasswordController } from './transaction_password_controller';
import { _TransactionPasswordViewState } from './transaction_password_view_state';

/**
 * The notice box receives these as separate lines; `as const` keeps the list read-only, so no
 * screen can change the shared array.
 */
export const NOTICE_LINES = [
  'Your fund password is used for transactions, withdrawals and account security settings. It is recommended not to be the same as your login password. This site is not responsible for any account theft resulting from this.',
  'After modifying the fund password, you cannot withdraw within 24 hours',
] as const;

/**
 * Shared by the four fields and spread first in each, so a prop written after the spread wins.
 * `satisfies` checks the keys against the text field's props, while `as const` keeps 'email' and
 * 'next' as literal types rather than widening them to string.
 */
const fieldLook = (theme: Theme) =>
  ({
    borderColor: theme.tint[300],
    backgroundColor: theme.swatch[800],
    focusColor: theme.onDark,
    hintTextColor: theme.swatch[200],
    keyboardType: 'email',
    keyboardAction: 'next',
  }) as const satisfies Partial<ReusableTextFieldProps>;

function Label({ text }: { text: string }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return <AppText text={text} fontWeight="600" color={theme.ink[900]} style={styles.label} />;
}

/**
 * The sending flag is read inside this observer and not in the form, so a change of it redraws the
 * icon alone.
 */
const SendCode = observer(function SendCode({ controller }: { controller: TransactionPasswordController }) {
  const theme = useTheme();
  // The spinner takes the place of the button rather than sitting beside it, which removes the
  // press target: the icon cannot ask for a second code while the flag is set.
  if (controller.sendCodeLoading.value) {
    return (
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="small"
        color={theme.onDark}
        testID="transaction-password-send-busy"
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Send verification code"
      testID="transaction-password-send"
      hitSlop={8}
      onPress={() => void controller.sendCodeApiCall()}
    >
      <MaterialIcons name="send" size={22} color={theme.onDark} />
    </Pressable>
  );
});

export const TransactionPasswordView = observer(function TransactionPasswordView() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // These are component props and not a style sheet, but they depend on the theme too, so they go
  // through the same hook as the styles.
  const field = useThemedStyles(fieldLook);
  const controller = useFindController(TransactionPasswordController);
  // The initialiser function runs once per mount; passing a new object directly would build one at
  // each render. The stable object also keeps the effect below from running again.
  const [state] = useState(() => new _TransactionPasswordViewState(controller));
  // Runs after the first render and depends on the state object alone, so redraws caused by the
  // loading flag do not mail another code. `initState` returns nothing, which leaves the effect
  // without a cleanup.
  useEffect(() => state.initState(), [state]);
  return (
    <View style={styles.screen} testID="page-transaction-password">
      <AppBar title="Transaction password " />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <Label text="Email Address" />
          <ReusableTextField
            {...field}
            holder={controller.emailController}
            hint="Enter your Email"
            maxLength={36}
            readOnly
            autofill="email"
            suffixIcon={<SendCode controller={controller} />}
            testID="transaction-password-email"
          />
          <Label text="Verification Code" />
          <ReusableTextField
            {...field}
            holder={controller.verificationCodeController}
            hint="Please enter the verification code"
            maxLength={4}
            autofill="one-time-code"
            testID="transaction-password-code"
          />
          <Label text="Transaction password " />
          <ReusableTextField
            {...field}
            holder={controller.passwordController}
            hint="6-Digit combination password"
            maxLength={36}
            masked
            autofill="new-password"
            testID="transaction-password-password"
          />
          <View style={styles.gap} />
          <ReusableTextField
            {...field}
            holder={controller.confirmPasswordController}
            hint="Enter the password again to confirm"
            maxLength={36}
            masked
            autofill="new-password"
            testID="transaction-password-confirm"
          />
          <TaggedNoticeBox
            tag="Notice :"
            lines={NOTICE_LINES}
            onTagPress={() => Nav.toNamed(AppRoutes.team)}
            testID="transaction-password-notice"
          />
          <View style={styles.gap} />
          <CustomButton
            label="Submit"
            backgroundColor={theme.swatch[900]}
            paddingHorizontal={24}
            paddingVertical={14}
            busy={controller.loading.value}
            onPress={() => void controller.transactionPassword()}
            testID="transaction-password-submit"
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * A function of the theme, because the background colour comes from it, and declared at module
 * level so that the hook gets the same function at each render. The components above may name it
 * before this line, since they read it only when they render, after the module has loaded.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    body: { padding: 16, paddingBottom: 32 },
    form: { width: '100%', maxWidth: 480, alignSelf: 'center' },
    label: { marginTop: 14, marginBottom: 8 },
    gap: { height: 14 },
  });
