/*
 * A single-line text input in an outlined box, with its text kept in the caller's holder. Each
 * render reads the holder, derives the keyboard and autofill settings from the field's kind,
 * masking and autofill purpose, and writes edits back after enforcing the length limit. Local
 * state covers only what the holder does not need to know: whether the field has focus, which
 * picks the outline colour, and whether a masked entry is currently revealed.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { type EmailKeyboard, emailKeyboard } from '@/platform/email_keyboard';
import type { TextHolder } from '@/platform/text_holder';
import { MaterialIcons } from '@/app/core/resources/material_icons';
import { poppinsFace, shadow, useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

export type FieldKeyboardType = 'email' | 'name' | 'number' | 'text';

export interface ReusableTextFieldProps {
  holder: TextHolder;
  borderColor: string;
  backgroundColor: string;
  focusColor: string;
  hint: string;
  /**
   * Counted as JavaScript string length, so many emoji take two or more.
   */
  maxLength: number;
  /**
   * With "next" submitting leaves the focus here, so the handler can move it to another field
   * without the keyboard closing in between; "done" also blurs the field.
   */
  keyboardAction: 'next' | 'done';
  hasShadow?: boolean;
  hintTextColor?: string;
  keyboardType?: FieldKeyboardType;
  readOnly?: boolean;
  suffixIcon?: ReactNode;
  verticalPadding?: number;
  /**
   * Hides the characters, adds the reveal button and overrides the keyboard that `keyboardType`
   * would choose.
   */
  masked?: boolean;
  autofill?: FieldAutofill;
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/**
 * What the field holds, for browsers, password managers and the phone's autofill. Absent, nothing is
 * offered for it: an amount or a code must never be filled with the member's e-mail address.
 */
export type FieldAutofill = 'email' | 'username' | 'name' | 'current-password' | 'new-password' | 'one-time-code';

type KeyboardProps = Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'autoCorrect'>;

/**
 * Turns the field's purpose into input props, plus an optional callback that needs the mounted
 * input node.
 */
function keyboardProps(
  kind: FieldKeyboardType | undefined,
  masked: boolean,
  autofill: FieldAutofill | undefined,
): { props: KeyboardProps; onNode?: (node: unknown) => void } {
  // An explicit purpose wins. Without one, only an unmasked name field offers completion: kind
  // "email" alone yields "off".
  const autoComplete = autofill ?? (kind === 'name' && !masked ? 'name' : 'off');
  // Checked before the kind, so a masked "number" field gets the default keyboard, not the numeric
  // one.
  if (masked) {
    // Hints such as e-mail or name completion would leak into password entries.
    return { props: { keyboardType: 'default', autoCapitalize: 'none', autoCorrect: false, autoComplete } };
  }
  switch (kind) {
    case 'email': {
      // Only a field declared to hold the member's address asks for the e-mail keyboard type
      // directly; others of this kind take their props from `emailKeyboard`, whose `onNode` must
      // be passed on for `setInput` to call.
      const holdsEmail = autofill === 'email' || autofill === 'username';
      const keyboard: EmailKeyboard = holdsEmail ? { props: { keyboardType: 'email-address' } } : emailKeyboard();
      return {
        props: { ...keyboard.props, autoCapitalize: 'none', autoCorrect: false, autoComplete },
        onNode: keyboard.onNode,
      };
    }
    case 'name':
      return { props: { keyboardType: 'default', autoCapitalize: 'none', autoComplete } };
    case 'number':
      return { props: { keyboardType: 'numeric', autoCapitalize: 'none', autoCorrect: false, autoComplete } };
    default:
      // Covers "text" and an absent kind. Like the name case, it leaves auto-correction at the
      // platform's default.
      return { props: { keyboardType: 'default', autoCapitalize: 'none', autoComplete } };
  }
}

export const ReusableTextField = observer(function ReusableTextField({
  holder,
  borderColor,
  backgroundColor,
  focusColor,
  hint,
  maxLength,
  keyboardAction,
  hasShadow = false,
  hintTextColor: hintTextColorProp,
  keyboardType,
  readOnly = false,
  suffixIcon,
  verticalPadding = 16,
  masked = false,
  autofill,
  onSubmitEditing,
  inputRef,
  testID,
}: ReusableTextFieldProps) {
  const theme = useTheme();
  const hintTextColor = hintTextColorProp ?? theme.onDark;
  const styles = useThemedStyles(makeStyles);
  const [focused, setFocused] = useState(false);
  // Affects only how the text is displayed; the keyboard settings follow `masked`, so they stay
  // the same while the password is visible.
  const [revealed, setRevealed] = useState(false);
  const keyboard = keyboardProps(keyboardType, masked, autofill);
  // The input has one ref slot but two parties need the node: the keyboard helper and the caller,
  // whose ref may be a function or an object. React passes null on detaching, and both receive
  // that too.
  const setInput = (node: TextInput | null) => {
    keyboard.onNode?.(node);
    if (typeof inputRef === 'function') inputRef(node);
    else if (inputRef) inputRef.current = node;
  };

  const onChangeText = (next: string) => {
    if (next.length > maxLength) {
      // The native limit stops typing; this also covers paste and platforms that
      // ignore maxLength. A full field stays as it is rather than losing its tail.
      if (holder.text.length >= maxLength) return;
      // Only a field with room left gets here: with a limit of 5, "abc" growing to "abcdefg" is
      // stored as "abcde". If it already held "abcde", an insertion making "abXcde" would be
      // dropped above, since cutting it would lose the "e".
      holder.setText(next.slice(0, maxLength));
      return;
    }
    holder.setText(next);
  };

  return (
    <View
      style={[
        styles.box,
        { backgroundColor, borderColor: focused ? focusColor : borderColor },
        hasShadow ? styles.shadow : null,
      ]}
    >
      <TextInput
        ref={setInput}
        testID={testID}
        accessibilityLabel={hint}
        value={holder.text}
        onChangeText={onChangeText}
        maxLength={maxLength}
        placeholder={hint}
        placeholderTextColor={hintTextColor}
        secureTextEntry={masked && !revealed}
        spellCheck={masked ? false : undefined}
        readOnly={readOnly}
        returnKeyType={keyboardAction}
        submitBehavior={keyboardAction === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { paddingVertical: verticalPadding }]}
        {...keyboard.props}
      />
      {masked ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
          hitSlop={8}
          onPress={() => setRevealed(!revealed)}
          style={styles.suffix}
          testID={testID ? `${testID}-reveal` : undefined}
        >
          <MaterialIcons name={revealed ? 'visibility-off' : 'visibility'} size={20} color={theme.onDark} />
        </Pressable>
      ) : null}
      {suffixIcon != null ? <View style={styles.suffix}>{suffixIcon}</View> : null}
    </View>
  );
});

/**
 * `minWidth: 0` lets the input shrink inside the row; browsers give inputs a width of their own,
 * which could push the reveal button or suffix out of a narrow box.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderRadius: 12,
    },
    shadow: {
      boxShadow: shadow(4, 10, 0.25),
    },
    input: {
      flex: 1,
      minWidth: 0,
      paddingHorizontal: 16,
      color: theme.onDark,
      fontSize: theme.fontSize,
      fontFamily: poppinsFace(400),
      // The box outline already shows focus; the browser's own ring would double it.
      ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
    },
    suffix: {
      paddingRight: 12,
    },
  });
