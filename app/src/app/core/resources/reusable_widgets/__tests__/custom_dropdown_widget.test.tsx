/*
 * Exercises a single-choice drop-down with search through its rendered list and its imperative
 * handle. A shared helper mounts it with four currencies, and the tests open the list, press
 * options and compare what onChanged reports with what the field shows. Preselected items arrive
 * through a timer after mounting, so that test controls the clock. Validation is called through
 * the ref, as an owning form would do it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  type CustomDropdownHandle,
  CustomDropdownWidget,
} from '@/app/core/resources/reusable_widgets/custom_dropdown_widget';

const CURRENCIES = ['USDT', 'BTC', 'ETH', 'TRX'];

/**
 * Returns the change callback and the ref, since choices are reported through one and validation
 * is reached through the other.
 */
function renderDropdown(preselected: string[] = []) {
  const onChanged = jest.fn();
  const ref = createRef<CustomDropdownHandle>();
  render(
    <CustomDropdownWidget
      ref={ref}
      hint="Select Currency"
      heading="Select Currency"
      items={CURRENCIES}
      preselected={preselected}
      onChanged={onChanged}
      testID="currency"
    />,
  );
  return { onChanged, ref };
}

/**
 * The field keeps the hint as its accessible name even when it displays a chosen item, so this
 * also finds it for reopening.
 */
const field = () => screen.getByRole('button', { name: 'Select Currency' });
const option = (name: string) => screen.getByRole('checkbox', { name });

function open() {
  fireEvent.press(field());
}

describe('CustomDropdownWidget', () => {
  // Icons load their font on mount unless it is already in; load it once up front.
  beforeAll(() => MaterialIcons.loadFont());

  it('starts with nothing chosen when nothing is preselected', () => {
    renderDropdown();
    expect(screen.getByText('Select Currency')).toBeOnTheScreen();
    open();
    // The heading above the list, beside the field's hint.
    expect(screen.getAllByText('Select Currency')).toHaveLength(2);
    // Nothing may be ticked before the first choice.
    for (const item of CURRENCIES) expect(option(item)).not.toBeChecked();
  });

  it('choosing an item closes the list and reports that one item', () => {
    const { onChanged } = renderDropdown();
    open();
    fireEvent.press(option('ETH'));
    expect(onChanged).toHaveBeenCalledWith(['ETH']);
    // The search box exists only while the list is open, so its absence shows that the list has
    // closed.
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByText('ETH')).toBeOnTheScreen();

    open();
    expect(option('ETH')).toBeChecked();
    // Picking a second item replaces the first: the report is BTC alone, not ETH and BTC.
    fireEvent.press(option('BTC'));
    expect(onChanged).toHaveBeenLastCalledWith(['BTC']);
    open();
    expect(option('ETH')).not.toBeChecked();
    expect(option('BTC')).toBeChecked();
  });

  it('clearing reports an empty choice', () => {
    const { onChanged } = renderDropdown();
    open();
    fireEvent.press(option('USDT'));
    // The clear control is there only while something is chosen, so it must be gone after the
    // press.
    fireEvent.press(screen.getByTestId('currency-clear'));
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(screen.queryByTestId('currency-clear')).toBeNull();
  });

  it.each([
    ['usd', ['USDT']],
    ['T', CURRENCIES],
    ['tH', ['ETH']],
    ['xyz', []],
  ])('search %p shows %p, ignoring case', (query, shown) => {
    renderDropdown();
    open();
    fireEvent.changeText(screen.getByLabelText('Search'), query);
    // Comparing the labels in sequence also checks that filtering keeps the item order. "T" occurs
    // in all four names, while "tH" leaves only ETH.
    expect(screen.queryAllByRole('checkbox').map((node) => node.props.accessibilityLabel)).toEqual(shown);
  });

  it('applies the preselection after the first frame', async () => {
    // The clock must be faked before rendering, or the timer set on mount would be a real one that
    // runOnlyPendingTimers cannot fire.
    jest.useFakeTimers();
    try {
      // DOGE is not among the items; BTC must still be applied beside it.
      const { onChanged } = renderDropdown(['BTC', 'DOGE']);
      expect(screen.queryByText('BTC')).toBeNull();
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(screen.getByText('BTC')).toBeOnTheScreen();
      open();
      expect(option('BTC')).toBeChecked();
      // Preselection is the owner's own value coming back, so it is not reported as a change.
      expect(onChanged).not.toHaveBeenCalled();
    } finally {
      // Restored in finally so that a failed check cannot leave later tests on a fake clock.
      jest.useRealTimers();
    }
  });

  describe('validation', () => {
    it('shows "Field Must Not Be Empty" when nothing is chosen, and drops it once something is', () => {
      const { ref } = renderDropdown();
      expect(screen.queryByText('Field Must Not Be Empty')).toBeNull();

      let valid = true;
      act(() => {
        // The fallback is the opposite of the expected result, so a ref that was never attached
        // fails the test instead of passing it. The second call below uses false for the same
        // reason.
        valid = ref.current?.validate() ?? true;
      });
      expect(valid).toBe(false);
      expect(screen.getByText('Field Must Not Be Empty')).toBeOnTheScreen();

      open();
      fireEvent.press(option('TRX'));
      // The message goes as soon as an item is chosen, before validate is called again.
      expect(screen.queryByText('Field Must Not Be Empty')).toBeNull();
      act(() => {
        valid = ref.current?.validate() ?? false;
      });
      expect(valid).toBe(true);
    });
  });
});
