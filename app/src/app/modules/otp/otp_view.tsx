/*
 * Draws the form where a new user types the code sent by e-mail, and leaves the state and the
 * requests to the controller looked up for the route. The input writes into the controller's `otp`
 * holder, and the same holder is read when the code is submitted. As an observer the view redraws
 * when the loading or resending flag changes, which switches the busy state of the buttons.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFindController } from '@/platform/navigation';
import { AccountBackground } from '@/app/core/resources/reusable_widgets/account_background';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { CustomButton } from '@/app/core/resources/reusable_widgets/custom_button';
import { OTPInputField } from '@/app/core/resources/reusable_widgets/otp_input_field';
import { FORM_MAX_WIDTH, accountLook } from '@/app/core/resources/reusable_widgets/account_form_style';
import { useThemedStyles } from '@/app/core/resources/theme';
import { OtpController } from './otp_controller';

export const OtpView = observer(function OtpView() {
  const { button: accountButton, text: accountText } = useThemedStyles(accountLook);
  const controller = useFindController(OtpController);
  // The field's submit key and the button both end here, so one check of `loading` keeps either
  // from starting a second verification while the first is under way.
  const verify = () => {
    if (!controller.loading.value) void controller.otpVerification(controller.otp);
  };
  // The address and "Resend code" have separate conditions: after a reload the address comes back
  // from the device but the sign-up fields do not, so the address can stand without the button.
  return (
    // The number pad can cover the button on small phones, so the content scrolls above it.
    <AccountBackground scroll>
      <View style={styles.form} role="form" aria-label="Otp Verification">
        <AppText
          text="Otp Verification"
          {...accountText.heading}
          textAlign="center"
          style={styles.heading}
          accessibilityRole="header"
        />
        {controller.email !== undefined && (
          <View style={styles.sentTo} testID="otp-sent-to">
            <AppText text="The code was sent to" color={accountText.body} textAlign="center" />
            <AppText
              text={controller.email}
              color={accountText.body}
              fontWeight="600"
              textAlign="center"
              maxLines={2}
            />
          </View>
        )}
        <OTPInputField length={6} holder={controller.otp} onSubmitEditing={verify} testID="otp-code" />
        <View style={styles.gap} />
        <CustomButton
          {...accountButton}
          label="Verify"
          busy={controller.loading.value}
          onPress={verify}
          testID="otp-verify"
        />
        {controller.canResend && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Resend code"
            accessibilityState={{ busy: controller.resending.value, disabled: controller.resending.value }}
            disabled={controller.resending.value}
            onPress={() => void controller.resendCode()}
            style={styles.resend}
            testID="otp-resend"
          >
            <AppText text="Resend code" color={accountText.body} fontWeight="600" textAlign="center" />
          </Pressable>
        )}
      </View>
    </AccountBackground>
  );
});

/**
 * The negative margin of `sentTo` takes back part of the heading's space: 32 - 16 leaves 16
 * between heading and address, while without an address the full 32 stays above the input.
 * `minHeight` gives the text-only resend button a touch area taller than its line.
 */
const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  heading: { marginBottom: 32 },
  sentTo: { marginTop: -16, marginBottom: 28, gap: 2 },
  resend: { alignSelf: 'center', marginTop: 20, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  gap: { height: 32 },
});
