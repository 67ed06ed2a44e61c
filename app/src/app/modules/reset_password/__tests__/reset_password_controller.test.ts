/*
 * Drives the reset-password controller without a screen or a network. A real repository has its
 * reset call stubbed, navigation is stubbed too, and the messages are read back from the shared
 * bar store. The cases run from input refused before sending, through a successful request, to a
 * refused reply and a failed connection. Bars and spies outlive a single test, so both are cleared
 * after each one.
 */
import type { JsonObject } from '@/helper/json';
import { NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { Nav } from '@/platform/navigation';
import { AuthRepository } from '@/repositories/auth_repository';
import { ResetPasswordController } from '@/app/modules/reset_password/reset_password_controller';

/**
 * The reply is a function, so a case can throw as well as answer. The spy is returned beside the
 * controller to let a test prove that nothing was sent.
 */
function controllerWith(email: string, reply: () => Promise<JsonObject> = async () => ({ status: 'success' })) {
  const repository = new AuthRepository();
  const reset = jest.spyOn(repository, 'reset').mockImplementation(reply);
  const controller = new ResetPasswordController({ repository });
  controller.email.setText(email);
  return { controller, reset };
}

/**
 * Drops the other fields of a bar, such as its phase, so that toEqual compares just colour and
 * text.
 */
const bars = () => messageBarStore.bars.map(({ kind, message }) => ({ kind, message }));

let toNamed: jest.SpyInstance;

beforeEach(() => {
  toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  messageBarStore.clearAll();
});

describe('ResetPasswordController', () => {
  // An empty address fails both checks, yet one bar is expected, so the order of the checks
  // matters. The trailing blank is refused because the address is not trimmed.
  it.each([
    ['no e-mail', '', 'Please enter email address'],
    ['an address at a bare host name', 'ada@localhost', 'Enter a valid email address'],
    ['a trailing blank', 'ada@velto.app ', 'Enter a valid email address'],
  ])('refuses %s before sending', async (_case, email, text) => {
    const { controller, reset } = controllerWith(email);
    await controller.resetPassword();
    expect(bars()).toEqual([{ kind: 'error', message: text }]);
    expect(reset).not.toHaveBeenCalled();
  });

  it('sends the address and pushes "/login" with a green bar', async () => {
    const { controller, reset } = controllerWith('ada@velto.app');
    await controller.resetPassword();
    expect(reset).toHaveBeenCalledWith({ email: 'ada@velto.app' });
    expect(toNamed).toHaveBeenCalledWith('/login');
    expect(bars()).toEqual([{ kind: 'success', message: 'Link sent successfully' }]);
    expect(controller.loading.value).toBe(false);
  });

  it.each([
    [
      'a refusal in the reply',
      async () => ({ status: 'error', message: 'Too many reset requests, please try again later' }),
      'Too many reset requests, please try again later',
    ],
    [
      'no connection',
      async () => {
        // Thrown inside an async function, this reaches the controller as a rejected promise.
        throw new NoInternetException();
      },
      'No Internet Connection!',
    ],
  ])('%s shows a red bar and stays', async (_case, reply, text) => {
    const { controller } = controllerWith('ada@velto.app', reply);
    await controller.resetPassword();
    expect(bars()).toEqual([{ kind: 'error', message: text }]);
    expect(toNamed).not.toHaveBeenCalled();
    // The flag has to drop after a rejection too, or the button would stay busy.
    expect(controller.loading.value).toBe(false);
  });
});
