import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import type { TextHolder } from '@/platform/text_holder';
import { poppinsFace, theme } from '@/app/core/resources/theme';

export type FieldKeyboardType = 'email' | 'name' | 'number' | 'text';

export interface ReusableTextFieldProps {
  holder: TextHolder;
  borderColor: string;
  backgroundColor: string;
  focusColor: string;
  hint: string;
  maxLength: number;
  keyboardAction: 'next' | 'done';
  hasShadow?: boolean;
  hintTextColor?: string;
  keyboardType?: FieldKeyboardType;
  readOnly?: boolean;
  suffixIcon?: ReactNode;
  verticalPadding?: number;
  masked?: boolean;
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

type KeyboardProps = Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'autoCorrect' | 'textContentType'
>;

function keyboardProps(kind: FieldKeyboardType | undefined, masked: boolean): KeyboardProps {
  if (masked) {
    // Hints such as e-mail or name completion would leak into password entries.
    return {
      keyboardType: 'default',
      autoCapitalize: 'none',
      autoCorrect: false,
    };
  }
  switch (kind) {
    case 'email':
      return {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
      };
    case 'name':
      return {
        keyboardType: 'default',
        autoCapitalize: 'none',
        autoComplete: 'name',
        textContentType: 'name',
      };
    case 'number':
      return {
        keyboardType: 'numeric',
        autoCapitalize: 'none',
        autoCorrect: false,
      };
    default:
      return { keyboardType: 'default', autoCapitalize: 'none' };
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
  hintTextColor = '#FFFFFF',
  keyboardType,
  readOnly = false,
  suffixIcon,
  verticalPadding = 16,
  masked = false,
  onSubmitEditing,
  inputRef,
  testID,
}: ReusableTextFieldProps) {
  const [focused, setFocused] = useState(false);

  const onChangeText = (next: string) => {
    if (next.length > maxLength) {
      // The native limit stops typing; this also covers paste and platforms that
      // ignore maxLength. A full field stays as it is rather than losing its tail.
      if (holder.text.length >= maxLength) return;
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
        ref={inputRef}
        testID={testID}
        accessibilityLabel={hint}
        value={holder.text}
        onChangeText={onChangeText}
        maxLength={maxLength}
        placeholder={hint}
        placeholderTextColor={hintTextColor}
        secureTextEntry={masked}
        spellCheck={masked ? false : undefined}
        readOnly={readOnly}
        returnKeyType={keyboardAction}
        submitBehavior={keyboardAction === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { paddingVertical: verticalPadding }]}
        {...keyboardProps(keyboardType, masked)}
      />
      {suffixIcon != null ? <View style={styles.suffix}>{suffixIcon}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
  },
  shadow: {
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)',
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 16,
    color: '#FFFFFF',
    fontSize: theme.fontSize,
    fontFamily: poppinsFace(400),
    // The box outline already shows focus; the browser's own ring would double it.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  suffix: {
    paddingRight: 12,
  },
});
