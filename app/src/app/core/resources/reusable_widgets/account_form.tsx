import { createRef, type ReactNode, type RefObject, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import type { TextHolder } from '@/platform/text_holder';
import { AccountBackground } from './account_background';
import { FORM_MAX_WIDTH, accountLook } from './account_form_style';
import { useThemedStyles } from '@/app/core/resources/theme';
import { AccountLinkRow } from './account_link_row';
import { AppText } from './app_text';
import { CustomButton } from './custom_button';
import { type FieldAutofill, type FieldKeyboardType, ReusableTextField } from './reusable_text_field';

export type AccountFieldSpec = {
  holder: TextHolder;
  hint: string;
  keyboardType: FieldKeyboardType;
  masked?: boolean;
  autofill?: FieldAutofill;
  testID: string;
};

type Props = {
  title: string;
  /** Drawn above the title (the login screen's brand); the title then sits closer under it. */
  brand?: ReactNode;
  centredTitle?: boolean;
  /** In order; "next" moves to the field below, and the last one's key sends the form like its button. */
  fields: readonly AccountFieldSpec[];
  keyboardAction?: 'next' | 'done';
  /** What stands between the fields and the action button (a link, a check box, a gap). */
  children: ReactNode;
  action: { label: string; busy: boolean; onPress: () => void; testID: string };
  link?: { prefix: string; link: string; onPress: () => void; testID: string };
};

/** The layout every account form shares, on the account flow's scrolling background. */
export function AccountForm({
  title,
  brand,
  centredTitle = false,
  fields,
  keyboardAction = 'next',
  children,
  action,
  link,
}: Props) {
  const { field: accountField, button: accountButton, text: accountText } = useThemedStyles(accountLook);
  // One input ref per field, made once: the chain of "next" keys walks them in order.
  const [inputs] = useState<RefObject<TextInput | null>[]>(() => fields.map(() => createRef<TextInput>()));
  // While a request is under way the button takes no press, and neither does the key.
  const send = () => {
    if (!action.busy) action.onPress();
  };
  return (
    <AccountBackground scroll>
      {/* A form on the web, so that browsers and password managers know the fields belong together. */}
      <View style={styles.form} role="form" aria-label={title}>
        {brand}
        <AppText
          text={title}
          {...accountText.heading}
          textAlign={centredTitle ? 'center' : undefined}
          style={brand === undefined ? styles.heading : styles.headingUnderBrand}
          accessibilityRole="header"
        />
        {fields.map((field, i) => (
          <View key={field.testID} style={i > 0 ? styles.gap : undefined}>
            <ReusableTextField
              {...accountField}
              holder={field.holder}
              hint={field.hint}
              keyboardAction={keyboardAction}
              keyboardType={field.keyboardType}
              masked={field.masked}
              autofill={field.autofill}
              hasShadow
              inputRef={inputs[i]}
              onSubmitEditing={() => (i + 1 < fields.length ? inputs[i + 1].current?.focus() : send())}
              testID={field.testID}
            />
          </View>
        ))}
        {children}
        <CustomButton {...accountButton} {...action} />
        {link ? <AccountLinkRow {...link} /> : null}
      </View>
    </AccountBackground>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  heading: { marginBottom: 28 },
  headingUnderBrand: { marginBottom: 20 },
  gap: { marginTop: 16 },
});
