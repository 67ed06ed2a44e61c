/*
 * Lays out the sign-up screen by handing the shared account form its fields, action and link, with
 * the terms row as its child. Typed text goes straight into the controller's holders, and the view
 * keeps no state of its own. It observes the terms and loading flags, so a change to either
 * redraws the box or the button. Submitting and its checks are left to the controller.
 */
import { MaterialIcons } from '@/app/core/resources/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav, useFindController } from '@/platform/navigation';
import { pressKeys } from '@/platform/press_keys';
import { AccountForm } from '@/app/core/resources/reusable_widgets/account_form';
import { accountLook } from '@/app/core/resources/reusable_widgets/account_form_style';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { AppRoutes } from '@/app/routes/app_routes';
import { SignUpController } from './signup_controller';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

/**
 * Used both as the check box's accessible name and as the visible line, so that what is read aloud
 * matches what is seen.
 */
export const TERMS_TEXT = 'I accept all term and conditions';

/**
 * The order of the fields is also the order in which the keyboard's next key walks them. The last
 * one, the refer code, sends the form.
 */
export const SignUpView = observer(function SignUpView() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { text: accountText } = useThemedStyles(accountLook);
  // Found through the current route, so the binding must have registered the controller before
  // this renders.
  const controller = useFindController(SignUpController);
  // Read during render so that the observer tracks it. The icon and aria-checked both use this one
  // value and cannot disagree.
  const checked = controller.isChecked.value;

  return (
    <AccountForm
      title="Sign up"
      centredTitle
      fields={[
        {
          holder: controller.userName,
          hint: 'User name',
          keyboardType: 'name',
          autofill: 'name',
          testID: 'signup-username',
        },
        { holder: controller.email, hint: 'Email', keyboardType: 'email', autofill: 'email', testID: 'signup-email' },
        {
          holder: controller.password,
          hint: 'Password',
          keyboardType: 'text',
          masked: true,
          autofill: 'new-password',
          testID: 'signup-password',
        },
        { holder: controller.referCode, hint: 'Refer code', keyboardType: 'text', testID: 'signup-refer-code' },
      ]}
      action={{
        label: 'Sign up',
        busy: controller.loading.value,
        // The controller reports failed checks in a bar, so the button needs no disabled state for
        // an incomplete form. The promise is dropped, as a press handler returns nothing.
        onPress: () => void controller.registerUser(),
        testID: 'signup-submit',
      }}
      link={{
        prefix: 'Already have an account/',
        link: 'login?',
        // Pushes the login route by name, with no argument: an address typed here is not carried
        // over.
        onPress: () => Nav.toNamed(AppRoutes.login),
        testID: 'signup-login-link',
      }}
    >
      <View style={styles.termsRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={TERMS_TEXT}
          // The aria form reaches the browser as aria-checked; accessibilityState does not on the web.
          aria-checked={checked}
          hitSlop={8}
          onPress={() => controller.toggleCheckbox()}
          testID="signup-terms-checkbox"
          {...pressKeys('checkbox', () => controller.toggleCheckbox())}
        >
          <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={theme.onDark} />
        </Pressable>
        {/* Only the box toggles; the line beside it is plain text. */}
        <AppText text={TERMS_TEXT} color={accountText.body} style={styles.termsText} />
      </View>
    </AccountForm>
  );
});

/**
 * Declared below the view but read only when it renders, by which time the module has finished
 * loading. The text may shrink, so a long line wraps beside the box instead of running out of the
 * row.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 24 },
    termsText: { marginLeft: 10, flexShrink: 1 },
  });
