/*
 * Checks the shared text field from both sides: typed text must reach the holder, and text set on
 * the holder must reach the input. The holder is the single source of the value, so most tests
 * render through one helper and compare it with the input's props. The rest cover the length
 * limit, the focus outline, the keyboard and autofill settings sent to the platform, masking, and
 * the submit key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextHolder } from '@/platform/text_holder';
import {
  ReusableTextField,
  type ReusableTextFieldProps,
} from '@/app/core/resources/reusable_widgets/reusable_text_field';

const BORDER = '#111111';
const FOCUS = '#222222';

/**
 * Supplies the required props and spreads the test's own last, so they win. The holder is picked
 * up front so that the one returned is the one the field uses.
 */
function renderField(props: Partial<ReusableTextFieldProps> = {}) {
  const holder = props.holder ?? new TextHolder();
  render(
    <ReusableTextField
      holder={holder}
      borderColor={BORDER}
      backgroundColor="#333333"
      focusColor={FOCUS}
      hint="Email"
      maxLength={36}
      keyboardAction="next"
      testID="field"
      {...props}
    />,
  );
  return { holder, input: screen.getByLabelText('Email') };
}

describe('ReusableTextField', () => {
  it('writes what the member types into the holder and shows the hint while empty', () => {
    const { holder, input } = renderField();
    expect(input.props.placeholder).toBe('Email');
    expect(input.props.placeholderTextColor).toBe('#FFFFFF');
    fireEvent.changeText(input, 'demo@velto.app');
    expect(holder.text).toBe('demo@velto.app');
  });

  it('shows text that the controller puts into the holder', () => {
    const { holder } = renderField();
    fireEvent.changeText(screen.getByTestId('field'), 'typed');
    // Changing the holder makes the mounted field render again, so it runs inside act.
    act(() => holder.setText('from controller'));
    expect(screen.getByTestId('field').props.value).toBe('from controller');
  });

  describe('maximum length', () => {
    it('refuses a 37th character when the limit is 36', () => {
      const full = 'a'.repeat(36);
      const { holder, input } = renderField({ holder: new TextHolder(full) });
      expect(input.props.maxLength).toBe(36);
      // fireEvent passes the text straight to the handler without applying the input's maxLength,
      // so this shows that the field enforces the limit itself.
      fireEvent.changeText(input, `${full}b`);
      expect(holder.text).toBe(full);
    });

    it('cuts a paste that would run past the limit', () => {
      const { holder, input } = renderField({ holder: new TextHolder('ab') });
      fireEvent.changeText(input, `ab${'x'.repeat(40)}`);
      // The two characters already there count towards the 36, which leaves room for 34 of the 40
      // pasted ones.
      expect(holder.text).toBe(`ab${'x'.repeat(34)}`);
    });
  });

  it('draws the outline in the focus colour only while focused', () => {
    renderField();
    const input = screen.getByTestId('field');
    // Looks the colour up anew on each call, because focus and blur change the style through a new
    // render.
    const boxColour = () => {
      // The outline belongs to the box that wraps the input.
      let node = input.parent;
      // Climbs from the input to the nearest ancestor with a border colour, so the test does not
      // depend on how many views lie between.
      while (node != null && StyleSheet.flatten(node.props.style)?.borderColor == null) node = node.parent;
      return StyleSheet.flatten(node?.props.style).borderColor;
    };
    expect(boxColour()).toBe(BORDER);
    fireEvent(input, 'focus');
    expect(boxColour()).toBe(FOCUS);
    fireEvent(input, 'blur');
    expect(boxColour()).toBe(BORDER);
  });

  // Only a field that holds an e-mail address lets the platform offer one; an amount or a code on the
  // e-mail keyboard is filled with nothing.
  it.each([
    [
      'email',
      undefined,
      { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'off', autoCorrect: false },
    ],
    ['email', 'email', { keyboardType: 'email-address', autoComplete: 'email' }],
    ['email', 'username', { keyboardType: 'email-address', autoComplete: 'username' }],
    ['number', undefined, { keyboardType: 'numeric', autoComplete: 'off' }],
    ['name', undefined, { keyboardType: 'default', autoComplete: 'name' }],
    ['text', undefined, { keyboardType: 'default', autoComplete: 'off' }],
  ] as const)('the %s keyboard holding %s asks the platform for %p', (keyboardType, autofill, expected) => {
    // The keyboard and the autofill hint are separate choices: "email" with no hint brings up the
    // e-mail keyboard but keeps autofill off, whereas "name" carries a hint of its own.
    const { input } = renderField({ keyboardType, autofill });
    expect(input.props).toMatchObject(expected);
  });

  it.each([
    [undefined, 'off'],
    ['current-password', 'current-password'],
    ['new-password', 'new-password'],
  ] as const)('masks the entry without corrections or e-mail hints; filled as %s', (autofill, autoComplete) => {
    // An e-mail keyboard is requested on purpose: masking has to override it with the default one,
    // while a password hint still gets through.
    const { input } = renderField({ masked: true, keyboardType: 'email', autofill });
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
      keyboardType: 'default',
      autoComplete,
    });
  });

  it('shows and hides a masked entry with its own button', () => {
    const { input } = renderField({ masked: true });
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The same input stays mounted when the mask is switched, so the reference taken earlier shows
    // the new value.
    expect(input.props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input.props.secureTextEntry).toBe(true);
  });

  it('has no show button when nothing is masked', () => {
    renderField();
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  it.each([
    ['next', 'submit'],
    ['done', 'blurAndSubmit'],
  ] as const)('the %s action key keeps its own submit behaviour', (keyboardAction, submitBehavior) => {
    const onSubmitEditing = jest.fn();
    const { input } = renderField({ keyboardAction, onSubmitEditing });
    expect(input.props.returnKeyType).toBe(keyboardAction);
    // With "submit" the input keeps focus, so the keyboard need not close before the next field
    // takes over; "blurAndSubmit" gives up focus and lets it close.
    expect(input.props.submitBehavior).toBe(submitBehavior);
    // The owner's handler must run once whichever submit behaviour is set.
    fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('is read-only on request and shows the suffix control', () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const { input } = renderField({
      readOnly: true,
      suffixIcon: <Text>eye</Text>,
    });
    expect(input.props.readOnly).toBe(true);
    expect(screen.getByText('eye')).toBeOnTheScreen();
  });
});
