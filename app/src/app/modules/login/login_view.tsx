/*
 * Draws the login screen by filling the shared `AccountForm` with the brand, two fields, the
 * submit action and the sign-up link. The view holds no state: typed text, the busy flag and the
 * refused address live in the controller found for the route. Submitting and entering a code go
 * through that controller, while the two plain links navigate directly. When a login is refused
 * for an unconfirmed address, the controller sets `unconfirmedEmail` and an extra block with an
 * "Enter code" button appears inside the form.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Nav, useFindController } from '@/platform/navigation';
import { BrandLogo } from '@/app/core/resources/reusable_widgets/brand_logo';
import { AccountForm } from '@/app/core/resources/reusable_widgets/account_form';
import { accountLook } from '@/app/core/resources/reusable_widgets/account_form_style';
import { AppLink } from '@/app/core/resources/reusable_widgets/app_link';
import { CustomButton } from '@/app/core/resources/reusable_widgets/custom_button';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { AppRoutes } from '@/app/routes/app_routes';
import { LoginController } from './login_controller';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

/**
 * `observer` redraws the screen when an observable read during render changes. Here that covers
 * `loading.value`, which drives the busy button, and `unconfirmedEmail`, which shows or hides the
 * code block. The block goes away again once `loginUser` passes its checks, since it resets the
 * address before sending.
 */
export const LoginView = observer(function LoginView() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { button: accountButton, text: accountText } = useThemedStyles(accountLook);
  // `LoginBinding` has to have registered the controller for this route before the view renders.
  const controller = useFindController(LoginController);
  return (
    <AccountForm
      title="Login"
      brand={
        <View style={styles.brand}>
          <BrandLogo size={110} style={styles.logo} />
          <AppText text="Velto" color={theme.onDark} fontSize={30} fontWeight="700" textAlign="center" />
        </View>
      }
      fields={[
        { holder: controller.email, hint: 'Email', keyboardType: 'email', autofill: 'username', testID: 'login-email' },
        {
          holder: controller.password,
          hint: 'Password',
          keyboardType: 'name',
          masked: true,
          autofill: 'current-password',
          testID: 'login-password',
        },
      ]}
      action={{
        label: 'Log In',
        busy: controller.loading.value,
        // The text is not passed along: `loginUser` reads it from the same two holders that the
        // fields above write to. `void` drops the promise, as the outcome arrives through the
        // controller's state and the message bars.
        onPress: () => void controller.loginUser(),
        testID: 'login-submit',
      }}
      link={{
        prefix: "I don't have any account/",
        link: 'Signup?',
        // Unlike "Enter code", this needs no stored address first, so it skips the controller.
        onPress: () => Nav.toNamed(AppRoutes.signup),
        testID: 'login-signup-link',
      }}
    >
      <AppLink
        label="Forgot Password?"
        onPress={() => Nav.toNamed(AppRoutes.resetPassword)}
        style={styles.forgot}
        testID="login-forgot-password"
      >
        <AppText text="Forgot Password?" color={accountText.body} textAlign="right" />
      </AppLink>
      {controller.unconfirmedEmail !== undefined && (
        <View style={styles.unconfirmed} testID="login-unconfirmed">
          <AppText text="This address still waits for its code." color={accountText.body} textAlign="center" />
          <CustomButton
            {...accountButton}
            label="Enter code"
            busy={false}
            onPress={() => void controller.enterCode()}
            testID="login-enter-code"
          />
        </View>
      )}
    </AccountForm>
  );
});

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    brand: { alignItems: 'center', marginBottom: 24 },
    logo: { marginBottom: 8 },
    unconfirmed: { gap: 12, marginBottom: 24 },
    forgot: { alignSelf: 'flex-end', marginTop: 12, marginBottom: 24, paddingVertical: 4 },
  });
