/*
 * Describes the reset-password screen as data for the shared account form: one e-mail field, one
 * action and a spacer. The field writes into the controller's text holder, and the observer
 * wrapper redraws the button when the loading flag changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useFindController } from '@/platform/navigation';
import { AccountForm } from '@/app/core/resources/reusable_widgets/account_form';
import { ResetPasswordController } from './reset_password_controller';

export const ResetPasswordView = observer(function ResetPasswordView() {
  const controller = useFindController(ResetPasswordController);
  return (
    <AccountForm
      title="Reset Password"
      centredTitle
      fields={[
        { holder: controller.email, hint: 'Email', keyboardType: 'email', autofill: 'email', testID: 'reset-email' },
      ]}
      keyboardAction="done"
      action={{
        label: 'Send link',
        busy: controller.loading.value,
        // The promise is dropped with void, as a press handler returns nothing.
        onPress: () => void controller.resetPassword(),
        testID: 'reset-submit',
      }}
    >
      <View style={styles.gap} />
    </AccountForm>
  );
});

const styles = StyleSheet.create({
  gap: { height: 28 },
});
