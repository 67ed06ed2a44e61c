/*
 * Holds the app's dialogs to the same two rules: a dialog is named by its visible title, and a
 * message bar raised while it is open appears inside it. A table supplies a factory, the expected
 * title and, where needed, a step that opens the dialog; both rules then run against each row. A
 * second suite tests the shared Dialog on its own for closing and for unique names. The message
 * store is shared by all these tests and is emptied after each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, Text } from 'react-native';

import { messageBarStore, Utils } from '@/helper/utils';
import { TextHolder } from '@/platform/text_holder';
import { BlockingDialog } from '@/app/core/resources/reusable_widgets/blocking_dialog';
import { CustomDropdownWidget } from '@/app/core/resources/reusable_widgets/custom_dropdown_widget';
import { Dialog, DialogTitle } from '@/app/core/resources/reusable_widgets/dialog';
import { TransactionPasswordDialog } from '@/app/core/resources/reusable_widgets/transaction_password_dialog';
import { WinningPopup } from '@/app/modules/spinner/winning_popup';

const noop = () => undefined;

// Every dialog of the app, open, with the title that must name it.
const DIALOGS: [string, () => ReactElement, string, (() => void)?][] = [
  [
    'the transaction password dialog',
    () => (
      <TransactionPasswordDialog
        visible
        busy={false}
        holder={new TextHolder()}
        purchase="Buy Gold for $ 100"
        onDismiss={noop}
        onSubmit={noop}
        testIDPrefix="purchase"
      />
    ),
    'Enter Transaction Password',
  ],
  [
    'a blocking dialog',
    () => (
      <BlockingDialog visible title="Update Available" icon="update" text="New." action="Update Now" onAction={noop} />
    ),
    'Update Available',
  ],
  [
    'the drop-down list',
    () => (
      <CustomDropdownWidget
        hint="Select Currency"
        heading="Currencies"
        items={['USDT', 'BTC']}
        preselected={[]}
        onChanged={noop}
        testID="currency"
      />
    ),
    'Currencies',
    () => fireEvent.press(screen.getByTestId('currency-field')),
  ],
  ['a winning spin', () => <WinningPopup prize="5.0" onClose={noop} useNativeDriver={false} />, 'Congratulations!'],
  ['a losing spin', () => <WinningPopup prize="0.0" onClose={noop} useNativeDriver={false} />, 'Better Luck Next Time'],
];

// Icons load their font on mount unless it is already in, which would update state outside act.
beforeAll(() => MaterialIcons.loadFont());
// A bar left in the shared store would show up in the dialog of the next test.
afterEach(() => messageBarStore.clearAll());

describe.each(DIALOGS)('%s', (_name, ui, title, open) => {
  // Renders a fresh element, opens it if the row has an opening step, and returns its Modal. The
  // lookup throws unless exactly one Modal is mounted.
  function show() {
    render(ui());
    open?.();
    return screen.UNSAFE_getByType(Modal);
  }

  it('is named by its title', () => {
    const modal = show();
    const labelledBy = modal.props['aria-labelledby'];
    // Checked first because a missing label and a missing nativeID would both be undefined and
    // compare as equal below.
    expect(labelledBy).toEqual(expect.any(String));
    expect(screen.getByRole('header', { name: title }).props.nativeID).toBe(labelledBy);
  });

  it('on a phone draws a bar raised while it is open inside itself, above its backdrop', () => {
    const modal = show();
    act(() => Utils.flushBarErrorMessage('Something went wrong'));
    // A native modal is drawn above the rest of the screen, so a bar rendered only at the root
    // would be covered; searching within the modal rules that out.
    expect(within(modal).getByText('Something went wrong')).toBeOnTheScreen();
  });
});

describe('Dialog', () => {
  // The given props are spread last, so a test can add a close action or override a default.
  const card = (props: Partial<Parameters<typeof Dialog>[0]>) => (
    <Dialog visible cardStyle={null} testID="d" {...props}>
      <DialogTitle text="Title" />
      <Text>Body</Text>
    </Dialog>
  );

  it('closes on the back action and on a tap outside', () => {
    const onRequestClose = jest.fn();
    render(card({ onRequestClose }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // The area outside the card is hidden from accessibility, so the query has to ask for hidden
    // elements.
    fireEvent.press(screen.getByTestId('d-outside', { includeHiddenElements: true }));
    // One call from the back action and one from the tap outside.
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });

  it('without a close action ignores the back action and has nothing outside to tap', () => {
    render(card({}));
    // Called directly to show that the Modal is given a handler even when the dialog has none; an
    // undefined one would throw here.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Body')).toBeOnTheScreen();
    // Hidden elements are included so that null means the area is absent, not merely hidden.
    expect(screen.queryByTestId('d-outside', { includeHiddenElements: true })).toBeNull();
  });

  it('gives two dialogs on one screen names of their own', () => {
    render(
      <>
        {card({})}
        {card({})}
      </>,
    );
    const [first, second] = screen.UNSAFE_getAllByType(Modal).map((modal) => modal.props['aria-labelledby']);
    // With a shared id, a label reference could resolve to the title of the other dialog.
    expect(first).not.toBe(second);
  });
});
