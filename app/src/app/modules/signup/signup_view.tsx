import { MaterialIcons } from '@/app/core/resources/material_icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { Nav, useFindController } from '@/platform/navigation';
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
import { SignUpController } from './signup_controller';

export const TERMS_TEXT = 'I accept all term and conditions';

export const SignUpView = observer(function SignUpView() {
  const controller = useFindController(SignUpController);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const referRef = useRef<TextInput>(null);
  const checked = controller.isChecked.value;

  return (
    <AccountBackground scroll>
      <View style={styles.form}>
        <AppText text="Sign up" {...accountText.heading} textAlign="center" style={styles.heading} />
        <ReusableTextField
          {...accountField}
          holder={controller.userName}
          hint="User name"
          keyboardAction="next"
          keyboardType="name"
          hasShadow
          onSubmitEditing={() => emailRef.current?.focus()}
          testID="signup-username"
        />
        <View style={styles.gap} />
        <ReusableTextField
          {...accountField}
          holder={controller.email}
          hint="Email"
          keyboardAction="next"
          keyboardType="email"
          hasShadow
          inputRef={emailRef}
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="signup-email"
        />
        <View style={styles.gap} />
        <ReusableTextField
          {...accountField}
          holder={controller.password}
          hint="Password"
          keyboardAction="next"
          keyboardType="text"
          masked
          hasShadow
          inputRef={passwordRef}
          onSubmitEditing={() => referRef.current?.focus()}
          testID="signup-password"
        />
        <View style={styles.gap} />
        <ReusableTextField
          {...accountField}
          holder={controller.referCode}
          hint="Refer code"
          keyboardAction="next"
          keyboardType="text"
          hasShadow
          inputRef={referRef}
          // The last field: "next" has nowhere to go, so the keyboard steps aside for the check box.
          onSubmitEditing={() => referRef.current?.blur()}
          testID="signup-refer-code"
        />
        <View style={styles.termsRow}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={TERMS_TEXT}
            // The aria form reaches the browser as aria-checked; accessibilityState does not on the web.
            aria-checked={checked}
            hitSlop={8}
            onPress={() => controller.toggleCheckbox()}
            testID="signup-terms-checkbox"
          >
            <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color="#FFFFFF" />
          </Pressable>
          {/* Only the box toggles; the line beside it is plain text. */}
          <AppText text={TERMS_TEXT} color={accountText.body} style={styles.termsText} />
        </View>
        <CustomButton
          {...accountButton}
          label="Sign up"
          busy={controller.loading.value}
          onPress={() => void controller.registerUser()}
          testID="signup-submit"
        />
        <AccountLinkRow
          prefix="Already have an account/"
          link="login?"
          onPress={() => Nav.toNamed(AppRoutes.login)}
          testID="signup-login-link"
        />
      </View>
    </AccountBackground>
  );
});

const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  heading: { marginBottom: 28 },
  gap: { height: 16 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 24 },
  termsText: { marginLeft: 10, flexShrink: 1 },
});
