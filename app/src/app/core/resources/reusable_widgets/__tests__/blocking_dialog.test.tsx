/*
 * Checks that BlockingDialog closes only through its action and that notices raised meanwhile
 * appear inside its modal.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { messageBarStore, Utils } from '@/helper/utils';
import { BlockingDialog } from '@/app/core/resources/reusable_widgets/blocking_dialog';

const dialog = (onAction = jest.fn()) => (
  <BlockingDialog
    visible
    title="Update Available"
    icon="system-update"
    text="Update please."
    action="Update Now"
    onAction={onAction}
    testID="d"
  />
);

// The message store is shared by the whole module, so a notice left in it could show up in the
// next test.
afterEach(() => messageBarStore.clearAll());

describe('blocking dialog', () => {
  it('the back key does not close it; only its action acts', () => {
    const onAction = jest.fn();
    render(dialog(onAction));
    // React Native calls this handler for Android's back key; the single `onAction` call counted
    // below shows that it did not trigger the action.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Update Available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('on a phone a notice raised while it is open is drawn inside it, above its backdrop', () => {
    render(dialog());
    act(() => Utils.showErrorNotice('Download link is not available.'));
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('Download link is not available.')).toBeTruthy();
  });
});
