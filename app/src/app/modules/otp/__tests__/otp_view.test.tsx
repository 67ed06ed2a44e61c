import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { messageBarStore } from '../../../../helper/utils';
import { registry } from '../../../../platform/controller_registry';
import { Nav, RouteContext } from '../../../../platform/navigation';
import { AuthRepository } from '../../../../repositories/auth_repository';
import { OtpController } from '../otp_controller';
import { OtpView } from '../otp_view';

afterEach(() => {
  jest.restoreAllMocks();
  registry.clear();
  messageBarStore.clearAll();
});

describe('OtpView', () => {
  it('sends the typed code with the e-mail it was opened with, the button busy meanwhile', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
    const repository = new AuthRepository();
    let answer: (reply: unknown) => void = () => undefined;
    const verifyOtp = jest
      .spyOn(repository, 'verifyOtp')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const route = { key: 'otp-1', name: '/otp', argument: 'ada@velto.app' };
    registry.lazyPut(OtpController, () => new OtpController(repository), route.key);
    render(
      <RouteContext.Provider value={route}>
        <OtpView />
      </RouteContext.Provider>,
    );

    expect(screen.getByText('Otp Verification')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('One-time code'), '4829');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(verifyOtp).toHaveBeenCalledWith({ email: 'ada@velto.app', otp: '4829' });
    expect(screen.getByRole('button', { name: 'Verify' })).toBeBusy();

    await act(async () => answer({ status: 'success' }));
    expect(screen.getByRole('button', { name: 'Verify' })).not.toBeBusy();
    expect(toNamed).toHaveBeenCalledWith('/login');
  });
});
