import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useFindController } from '@/platform/navigation';
import { AccountBackground } from '@/app/core/resources/reusable_widgets/account_background';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { CustomButton } from '@/app/core/resources/reusable_widgets/custom_button';
import { ReusableTextField } from '@/app/core/resources/reusable_widgets/reusable_text_field';
import {
  accountButton,
  accountField,
  accountText,
  FORM_MAX_WIDTH,
} from '@/app/core/resources/reusable_widgets/account_form_style';
import { ResetPasswordController } from './reset_password_controller';

export const ResetPasswordView = observer(function ResetPasswordView() {
  const controller = useFindController(ResetPasswordController);
  return (
    <AccountBackground scroll>
      <View style={styles.form}>
        <AppText text="Reset Password" {...accountText.heading} textAlign="center" style={styles.heading} />
        <ReusableTextField
          {...accountField}
          holder={controller.email}
          hint="Email"
          keyboardAction="done"
          keyboardType="email"
          hasShadow
          testID="reset-email"
        />
        <View style={styles.gap} />
        <CustomButton
          {...accountButton}
          label="Send link"
          busy={controller.loading.value}
          onPress={() => void controller.resetPassword()}
          testID="reset-submit"
        />
      </View>
    </AccountBackground>
  );
});

const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  heading: { marginBottom: 28 },
  gap: { height: 28 },
});
