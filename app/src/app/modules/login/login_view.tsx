import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { Nav, useFindController } from '@/platform/navigation';
import { BrandLogo } from '@/app/core/resources/reusable_widgets/brand_logo';
import { AccountBackground } from '@/app/core/resources/reusable_widgets/account_background';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { CustomButton } from '@/app/core/resources/reusable_widgets/custom_button';
import { ReusableTextField } from '@/app/core/resources/reusable_widgets/reusable_text_field';
import { AppRoutes } from '@/app/routes/app_routes';
import { AccountLinkRow } from '@/app/core/resources/reusable_widgets/account_link_row';
import {
  accountButton,
  accountField,
  accountText,
  FORM_MAX_WIDTH,
} from '@/app/core/resources/reusable_widgets/account_form_style';
import { LoginController } from './login_controller';

export const LoginView = observer(function LoginView() {
  const controller = useFindController(LoginController);
  const passwordRef = useRef<TextInput>(null);

  return (
    <AccountBackground scroll>
      <View style={styles.form}>
        <View style={styles.brand}>
          <BrandLogo size={110} style={styles.logo} />
          <AppText text="Velto" color="#FFFFFF" fontSize={30} fontWeight="700" textAlign="center" />
        </View>
        <AppText text="Login" {...accountText.heading} style={styles.heading} />
        <ReusableTextField
          {...accountField}
          holder={controller.email}
          hint="Email"
          keyboardAction="next"
          keyboardType="email"
          hasShadow
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="login-email"
        />
        <View style={styles.gap} />
        <ReusableTextField
          {...accountField}
          holder={controller.password}
          hint="Password"
          keyboardAction="next"
          keyboardType="name"
          masked
          hasShadow
          inputRef={passwordRef}
          onSubmitEditing={() => passwordRef.current?.blur()}
          testID="login-password"
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Forgot Password?"
          onPress={() => Nav.toNamed(AppRoutes.resetPassword)}
          style={styles.forgot}
          testID="login-forgot-password"
        >
          <AppText text="Forgot Password?" color={accountText.body} textAlign="right" />
        </Pressable>
        <CustomButton
          {...accountButton}
          label="Log In"
          busy={controller.loading.value}
          onPress={() => void controller.loginUser()}
          testID="login-submit"
        />
        <AccountLinkRow
          prefix="I don't have any account/"
          link="Signup?"
          onPress={() => Nav.toNamed(AppRoutes.signup)}
          testID="login-signup-link"
        />
      </View>
    </AccountBackground>
  );
});

const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  brand: { alignItems: 'center', marginBottom: 24 },
  logo: { marginBottom: 8 },
  heading: { marginBottom: 20 },
  gap: { height: 16 },
  forgot: { alignSelf: 'flex-end', marginTop: 12, marginBottom: 24, paddingVertical: 4 },
});
