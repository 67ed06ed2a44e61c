/*
 * Renders the code screen together with its real binding, to check that the two find each other
 * through the route and that controller state reaches the screen. The binding registers the
 * controller under a route, and the view looks it up through the same route in `RouteContext`.
 * Since the controller then builds its own repository, requests are caught on the prototype.
 */
import type { JsonObject } from '@/helper/json';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { asRoute, Nav, RouteContext } from '@/platform/navigation';
import { AuthRepository } from '@/repositories/auth_repository';
import { OtpBinding } from '@/app/modules/otp/otp_binding';
import { OtpView } from '@/app/modules/otp/otp_view';
import { forgetSignUp, holdSignUp } from '@/app/modules/signup/held_sign_up';

afterEach(() => {
  jest.restoreAllMocks();
  registry.clear();
  messageBarStore.clearAll();
});

/** The code screen as its route opens it, for the address the code went to. */
function openCodeScreen(email: string) {
  const route = { key: 'otp-1', name: '/otp', argument: email };
  // Must come before the render: the view looks its controller up while rendering and would find
  // nothing registered.
  asRoute(route, () => new OtpBinding().dependencies(route.argument));
  render(
    <RouteContext.Provider value={route}>
      <OtpView />
    </RouteContext.Provider>,
  );
}

describe('OtpView', () => {
  it('finds the controller its binding registered and sends the typed code with the e-mail it was opened with, the button busy meanwhile', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
    let answer: (reply: JsonObject) => void = () => undefined;
    // A spy on one instance would not do, because the repository is created inside the controller.
    // The open promise keeps the button busy until `answer` is called.
    const verifyOtp = jest
      .spyOn(AuthRepository.prototype, 'verifyOtp')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openCodeScreen('ada@velto.app');

    expect(screen.getByText('Otp Verification')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('One-time code'), '4829');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // Four digits in a field of six are sent as typed; the service judges the code.
    expect(verifyOtp).toHaveBeenCalledWith({ email: 'ada@velto.app', otp: '4829' });
    expect(screen.getByRole('button', { name: 'Verify' })).toBeBusy();

    await act(async () => answer({ status: 'success' }));
    expect(screen.getByRole('button', { name: 'Verify' })).not.toBeBusy();
    expect(toNamed).toHaveBeenCalledWith('/login');
  });

  it('keeps the button reachable above the number pad by scrolling', () => {
    openCodeScreen('ada@velto.app');
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroller).getByRole('button', { name: 'Verify' })).toBeOnTheScreen();
  });

  it.each([
    ['just after sign-up', true, true],
    ['after a reload, with the fields forgotten', false, false],
  ])('says where the code went under the heading; %s, "Resend code" is offered: %p', (_, held, offered) => {
    // The held fields live outside the controller, so they are set before the screen opens. The
    // address shows in both cases because the route supplies it.
    if (held) holdSignUp({ username: 'Ada', email: 'ada@velto.app', password: 'Correct-Horse9', invite_code: '' });
    else forgetSignUp();
    openCodeScreen('ada@velto.app');
    expect(within(screen.getByTestId('otp-sent-to')).getByText('ada@velto.app')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resend code' }) !== null).toBe(offered);
  });
});
