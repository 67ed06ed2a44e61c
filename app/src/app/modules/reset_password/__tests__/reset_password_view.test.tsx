/*
 * Renders the real reset-password view over a controller whose repository is stubbed, then uses it
 * as a member would: type an address, press the button, end at the login screen. The controller
 * registry, the bar store and the spies are shared state, so they are reset after the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { Nav, RouteContext } from '@/platform/navigation';
import { AuthRepository } from '@/repositories/auth_repository';
import { ResetPasswordController } from '@/app/modules/reset_password/reset_password_controller';
import { ResetPasswordView } from '@/app/modules/reset_password/reset_password_view';

afterEach(() => {
  jest.restoreAllMocks();
  registry.clear();
  messageBarStore.clearAll();
});

describe('ResetPasswordView', () => {
  it('asks for a link for the typed address and returns to the login screen', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
    const repository = new AuthRepository();
    const reset = jest.spyOn(repository, 'reset').mockResolvedValue({ status: 'success', message: 'sent' });
    const route = { key: 'reset-1', name: '/reset_password', argument: undefined };
    // Registered before the render and under the key that the route context supplies, since the
    // view looks its controller up while rendering.
    registry.lazyPut(ResetPasswordController, () => new ResetPasswordController({ repository }), route.key);
    render(
      <RouteContext.Provider value={route}>
        <ResetPasswordView />
      </RouteContext.Provider>,
    );

    expect(screen.getByText('Reset Password')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.returnKeyType).toBe('done');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@velto.app');
    // The async act lets the stubbed reply and the steps after it finish before the expectations
    // run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send link' })));

    expect(reset).toHaveBeenCalledWith({ email: 'ada@velto.app' });
    expect(toNamed).toHaveBeenCalledWith('/login');
    // The bar carries the controller's own text; the reply's "sent" is not shown.
    expect(messageBarStore.bars.map((b) => b.message)).toEqual(['Link sent successfully']);
  });
});
