/*
 * Checks a six-digit code entry that is one real text input with separate boxes showing its
 * digits. Text events go to the input; the tests then compare the holder, the two callbacks and
 * the boxes. Input is reduced to digits first, and what remains decides whether a change is
 * reported and whether the code is complete.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TextHolder } from '@/platform/text_holder';
import { OTPInputField } from '@/app/core/resources/reusable_widgets/otp_input_field';

/**
 * Hands back the holder and both callbacks beside the input, so a test can check that the stored
 * text and the reports agree.
 */
function renderOtp() {
  const holder = new TextHolder();
  const onCompleted = jest.fn();
  const onChanged = jest.fn();
  render(<OTPInputField holder={holder} onCompleted={onCompleted} onChanged={onChanged} />);
  return {
    holder,
    onCompleted,
    onChanged,
    input: screen.getByLabelText('One-time code'),
  };
}

describe('OTPInputField', () => {
  it('is one numeric input that the platform may autofill with a received code', () => {
    const { input } = renderOtp();
    expect(input.props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      // Android's autofill names the code it read from an SMS differently.
      autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
      maxLength: 6,
    });
  });

  it('reports every change and completes once the sixth digit is in', () => {
    const { holder, input, onChanged, onCompleted } = renderOtp();
    // changeText delivers the whole new text, not the added character, so this stands for five
    // digits already typed.
    fireEvent.changeText(input, '12345');
    expect(onChanged).toHaveBeenLastCalledWith('12345');
    expect(onCompleted).not.toHaveBeenCalled();

    fireEvent.changeText(input, '123456');
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    // Completion must fire once, since an owner may submit the code from it.
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('123456');
    expect(holder.text).toBe('123456');
  });

  it('shows one digit per box', () => {
    const { input } = renderOtp();
    // Boxes count from zero, so three digits fill cells 0 to 2 and cell 3 stays empty.
    fireEvent.changeText(input, '482');
    expect(screen.getByTestId('otp-input-cell-0')).toHaveTextContent('4');
    expect(screen.getByTestId('otp-input-cell-2')).toHaveTextContent('2');
    expect(screen.getByTestId('otp-input-cell-3')).toHaveTextContent('');
  });

  it('keeps only digits from a pasted code', () => {
    const { holder, input, onCompleted } = renderOtp();
    // The paste has seven characters; dropping the dash before limiting the length is what saves
    // the last digit.
    fireEvent.changeText(input, '123-456');
    expect(holder.text).toBe('123456');
    expect(onCompleted).toHaveBeenCalledWith('123456');
  });

  it('ignores a change that adds no digit', () => {
    const { holder, input, onChanged } = renderOtp();
    fireEvent.changeText(input, '12');
    // Without the letter the text is "12" again, equal to what is held, so the callback count
    // stays at one.
    fireEvent.changeText(input, '12a');
    expect(holder.text).toBe('12');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
