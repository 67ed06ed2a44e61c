/*
 * Renders a one-time-code entry as a row of boxes over a single hidden text input. Typed, pasted
 * or autofilled text passes through one filter, which keeps the digits, writes them to the
 * caller's holder and then reports the change and, for a full code, its completion. The holder is
 * the only store of the code: each render reads it back and hands one symbol to each box. A box
 * keeps just its own animation state, so that a digit pops when it appears.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, Text, type TextInput } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import type { TextHolder } from '@/platform/text_holder';
import { poppinsFace, useThemedStyles, type Theme } from '@/app/core/resources/theme';

export interface OTPInputFieldProps {
  /**
   * Sets the number of boxes, the cut-off for longer input and the count at which the code is
   * complete.
   */
  length?: number;
  holder: TextHolder;
  onCompleted?: (code: string) => void;
  onChanged?: (text: string) => void;
  /** The keyboard's action key, or Enter. */
  onSubmitEditing?: () => void;
  testID?: string;
}

const POP_MS = 180;
/**
 * The web has no native animation module, so there the pop runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

export const OTPInputField = observer(function OTPInputField({
  length = 6,
  holder,
  onCompleted,
  onChanged,
  onSubmitEditing,
  testID = 'otp-input',
}: OTPInputFieldProps) {
  const styles = useThemedStyles(makeStyles);
  const value = holder.text;
  // Blanks and dashes go before the cut, so they cost no digits: with six cells "123-456" gives
  // "123456", whereas cutting first would leave "12345".
  const apply = (raw: string) => {
    // Pasted or autofilled codes may carry blanks or dashes; only digits count.
    const next = raw.replace(/\D/g, '').slice(0, length);
    // Input that changes nothing after filtering, such as a letter typed after "12", reports
    // neither a change nor a second completion.
    if (next === holder.text) return;
    holder.setText(next);
    onChanged?.(next);
    // Runs after the holder is updated, so a handler that reads the holder sees the full code.
    // Changing "123456" to "123457" completes again.
    if (next.length === length) onCompleted?.(next);
  };
  const inputRef = useRef<TextInput>(null);
  // A full code puts a phone's keyboard away; on the web the field keeps focus, so that Enter sends it.
  useEffect(() => {
    if (Platform.OS !== 'web' && value.length === length) inputRef.current?.blur();
  }, [value, length]);
  // The hook's clearing goes through the same filter as typing, so the holder and `onChanged`
  // learn of it too.
  const [clearProps, cellLayout] = useClearByFocusCell({
    value,
    setValue: apply,
  });

  return (
    <CodeField
      ref={inputRef}
      {...clearProps}
      testID={testID}
      accessibilityLabel="One-time code"
      value={value}
      onChangeText={apply}
      onSubmitEditing={onSubmitEditing}
      cellCount={length}
      rootStyle={styles.root}
      // The input lies across the whole row under the boxes; its own glyphs would show left of them.
      textInputStyle={styles.hiddenInput}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
      renderCell={({ index, symbol, isFocused }) => (
        <OtpCell
          key={index}
          symbol={symbol}
          focused={isFocused}
          onLayout={cellLayout(index)}
          testID={`${testID}-cell-${index}`}
        />
      )}
    />
  );
});

interface OtpCellProps {
  symbol: string;
  focused: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  testID: string;
}

function OtpCell({ symbol, focused, onLayout, testID }: OtpCellProps) {
  const styles = useThemedStyles(makeStyles);
  const [scale] = useState(() => new Animated.Value(1));
  // Starts at the first symbol, so a cell mounted with its digit already there does not pop.
  const previous = useRef(symbol);

  useEffect(() => {
    // Only a change from empty to filled counts; replacing "1" with "2" shows the new digit
    // without a pop.
    const appeared = previous.current === '' && symbol !== '';
    // Recorded before the early return: otherwise a cleared cell would still remember its old
    // digit, and the next one would not count as appearing.
    previous.current = symbol;
    if (!appeared) return;
    // The cell drops to 60% of its size at once, then grows back to full size over `POP_MS`.
    scale.setValue(0.6);
    const pop = Animated.timing(scale, {
      toValue: 1,
      duration: POP_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    });
    pop.start();
    return () => pop.stop();
  }, [symbol, scale]);

  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[styles.cell, focused ? styles.cellFocused : null, { transform: [{ scale }] }]}
    >
      <Text style={styles.digit}>{symbol !== '' ? symbol : focused ? <Cursor /> : null}</Text>
    </Animated.View>
  );
}

/**
 * Cell width and height include the border, so the thicker outline of the focused cell does not
 * shift its neighbours.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    hiddenInput: { color: 'transparent' },
    root: {
      justifyContent: 'center',
      gap: 8,
    },
    cell: {
      width: 46,
      height: 54,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: theme.codeCell.border,
      backgroundColor: theme.codeCell.fill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cellFocused: {
      borderWidth: 2,
      borderColor: theme.onDark,
      backgroundColor: theme.codeCell.focusedFill,
    },
    digit: {
      color: theme.onDark,
      fontSize: 22,
      fontFamily: poppinsFace(600),
    },
  });
