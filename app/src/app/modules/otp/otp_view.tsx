import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useFindController } from '@/platform/navigation';
import { AccountBackground } from '@/app/core/resources/reusable_widgets/account_background';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { CustomButton } from '@/app/core/resources/reusable_widgets/custom_button';
import { OTPInputField } from '@/app/core/resources/reusable_widgets/otp_input_field';
import { accountButton, accountText, FORM_MAX_WIDTH } from '@/app/core/resources/reusable_widgets/account_form_style';
import { OtpController } from './otp_controller';

export const OtpView = observer(function OtpView() {
  const controller = useFindController(OtpController);
  const verify = () => {
    if (!controller.loading.value) void controller.otpVerification(controller.otp);
  };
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
        <OTPInputField length={6} holder={controller.otp} onSubmitEditing={verify} testID="otp-code" />
        <View style={styles.gap} />
        <CustomButton
          {...accountButton}
          label="Verify"
          busy={controller.loading.value}
          onPress={verify}
          testID="otp-verify"
        />
      </View>
    </AccountBackground>
  );
});

const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  heading: { marginBottom: 32 },
  gap: { height: 32 },
});
