/*
 * Checks two pressable labels through what a user or screen reader meets: role, name, busy state
 * and the effect of a tap. The first suite covers a button whose busy flag blocks the action and
 * swaps the label for an indicator, including when the flag comes from a MobX observable. The
 * second covers a bordered text that becomes a button only when it is given an action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { CustomButton } from '@/app/core/resources/reusable_widgets/custom_button';
import { ReusableBorderAppText } from '@/app/core/resources/reusable_widgets/reusable_border_app_text';

/**
 * Fixes the props that do not matter here, so the tests vary only the flag and the action. The
 * indicator and the fill are found by ids built from "submit".
 */
function Button({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <CustomButton
      onPress={onPress}
      label="Sign up"
      backgroundColor="#8A2BE2"
      paddingHorizontal={24}
      paddingVertical={14}
      busy={busy}
      testID="submit"
    />
  );
}

/**
 * The style may be nested arrays, so it is flattened before the opacity is read.
 */
function fillOpacity() {
  return StyleSheet.flatten(screen.getByTestId('submit-background').props.style).opacity;
}

describe('CustomButton', () => {
  it('shows its label at full colour and calls the action on a tap', () => {
    const onPress = jest.fn();
    render(<Button busy={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(fillOpacity()).toBe(1);
    expect(screen.queryByTestId('submit-busy')).toBeNull();
  });

  it('while busy ignores taps and shows only the indicator over a half-opacity fill', () => {
    const onPress = jest.fn();
    render(<Button busy onPress={onPress} />);
    // The button is still found by name while its visible label is gone, so the accessible name
    // must not depend on the rendered text.
    const button = screen.getByRole('button', { name: 'Sign up' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.getByTestId('submit-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Sign up')).toBeNull();
    expect(fillOpacity()).toBe(0.5);
  });

  it('follows an observable loading flag', () => {
    const loading = observable.box(true);
    const onPress = jest.fn();
    // Reading the box inside an observer's render is what subscribes it; read outside and passed
    // in as a plain value, the flag would never trigger a new render.
    const Bound = observer(() => <Button busy={loading.get()} onPress={onPress} />);
    render(<Bound />);
    expect(screen.queryByText('Sign up')).toBeNull();

    // runInAction makes the change a proper MobX action, and act flushes the resulting render
    // before the next check.
    act(() => runInAction(() => loading.set(false)));
    expect(screen.getByText('Sign up')).toBeOnTheScreen();
    // Once the flag drops, the same mounted button must accept taps again, not just look enabled.
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ReusableBorderAppText', () => {
  it('is a button named by its text when it has an action', () => {
    const onPress = jest.fn();
    render(
      <ReusableBorderAppText
        text="Get Started"
        height={56}
        backgroundColor="#8A2BE2"
        borderRadius={28}
        onPress={onPress}
        testID="start"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Get Started').props.numberOfLines).toBe(6);
    // toMatchObject lets the component add other styles; only the height and radius passed in must
    // survive.
    expect(StyleSheet.flatten(screen.getByTestId('start').props.style)).toMatchObject({ height: 56, borderRadius: 28 });
  });

  it('is plain text without an action', () => {
    render(<ReusableBorderAppText text="Get Started" height={56} backgroundColor="#8A2BE2" borderRadius={28} />);
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
    // A button role without an action would announce a control that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
