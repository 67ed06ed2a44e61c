/*
 * Renders the transaction password page with its real controller, replacing just the server behind
 * the repository. open registers that controller under the route's key, renders the page inside
 * the same route and returns the fake server. Opening the page already sends a code request, so
 * tests about anything else script that reply and let it settle before they type. Assertions go
 * through what is on screen and what the server received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TransactionPasswordController } from '@/app/modules/transaction_password/transaction_password_controller';
import { NOTICE_LINES, TransactionPasswordView } from '@/app/modules/transaction_password/transaction_password_view';
import { AppRoutes } from '@/app/routes/app_routes';
import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { Nav, RouteContext, type RouteInfo } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { UserRepository } from '@/repositories/user_repository';
import { scriptedApi, type Answer } from '@test/scripted_api';

/**
 * The key must be the same in the registry and in the route context, because it ties the page to
 * the controller registered for the test.
 */
const route: RouteInfo = { key: 'transactionpass-1', name: AppRoutes.transactionPass, argument: undefined };
const sentCode = { json: { status: 'success', message: 'A verification code has been sent to your email' } };

/**
 * Registration has to come before render, so that the page finds the controller with the fake
 * server when it first asks for one. Called without a script, it leaves the opening request
 * waiting until the test answers it.
 */
function open(script: Record<string, Answer[]> = {}) {
  const fake = scriptedApi(script);
  registry.lazyPut(
    TransactionPasswordController,
    () => new TransactionPasswordController({ repository: new UserRepository(fake.api) }),
    route.key,
  );
  render(
    <RouteContext.Provider value={route}>
      <TransactionPasswordView />
    </RouteContext.Provider>,
  );
  return fake;
}

/**
 * These helpers are functions so that each use looks the input up again and sees its current
 * props, not those of an earlier render.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint);
const code = () => field('Please enter the verification code');
const password = () => field('6-Digit combination password');
const confirmation = () => field('Enter the password again to confirm');
const email = () => field('Enter your Email');

beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
  await store.setString(StoreKeys.userEmail, 'ann@example.com');
});
// Every test uses the same route key, so a controller left in the registry could bring an earlier
// test's server with it. Restoring the mocks gives Nav.toNamed its real behaviour back.
afterEach(() => {
  registry.clear();
  messageBarStore.clearAll();
  jest.restoreAllMocks();
});

describe('TransactionPasswordView', () => {
  it('asks for a code for the stored address on opening, with the ring in place of the send icon meanwhile', async () => {
    const { sentTo, answer } = open();
    // Nothing has been pressed yet, so this one request comes from opening the page.
    expect(sentTo('user/send_code')).toEqual([{ path: 'user/send_code', fields: { email: 'ann@example.com' } }]);
    expect(email()).toHaveDisplayValue('ann@example.com');
    expect(screen.getByTestId('transaction-password-send-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('transaction-password-send')).toBeNull();
    await answer('user/send_code', sentCode);
    expect(screen.queryByTestId('transaction-password-send-busy')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send verification code' }));
    // The list counts from the start of the test: one request on opening plus one from the press
    // makes 2.
    expect(sentTo('user/send_code')).toHaveLength(2);
  });

  it('keeps the address read-only, masks only the two passwords and stops the code at 4 characters', async () => {
    const { settle } = open({ 'user/send_code': [sentCode] });
    await settle();
    expect(email().props.readOnly).toBe(true);
    // Boolean turns an absent secureTextEntry into false, so inputs that never set the prop
    // compare equally with those that set it to false.
    expect([email(), code(), password(), confirmation()].map((f) => Boolean(f.props.secureTextEntry))).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(code().props.maxLength).toBe(4);
    fireEvent.changeText(code(), '1234');
    // A fifth character arrives after four are already held, and the field must still show the
    // first four.
    fireEvent.changeText(code(), '12345');
    expect(code()).toHaveDisplayValue('1234');
  });

  it('empties the three entries after a saved password and keeps the address', async () => {
    const { settle, sentTo } = open({
      'user/send_code': [sentCode],
      'user/trans_password': [{ json: { status: 'success', message: 'Transaction password saved' } }],
    });
    // Lets the opening code request finish first, so its reply cannot arrive in the middle of the
    // submission.
    await settle();
    fireEvent.changeText(code(), '0042');
    fireEvent.changeText(password(), '12345');
    fireEvent.changeText(confirmation(), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(sentTo('user/trans_password')).toEqual([
      {
        path: 'user/trans_password',
        fields: { userid: '42', password: '12345', cpassword: '12345', verification_code: '0042' },
      },
    ]);
    // The order follows the array, address first: it alone keeps its value after success.
    expect([email(), code(), password(), confirmation()].map((f) => f.props.value)).toEqual([
      'ann@example.com',
      '',
      '',
      '',
    ]);
  });

  it('disables "Submit" while the password is on its way', async () => {
    // Only the code request is scripted, so the submission stays in flight and the disabled state
    // can be observed before the answer.
    const { settle, answer } = open({ 'user/send_code': [sentCode] });
    await settle();
    fireEvent.changeText(code(), '0042');
    fireEvent.changeText(password(), '123456');
    fireEvent.changeText(confirmation(), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByTestId('transaction-password-submit')).toBeDisabled();
    // A refusal has to release the button as well, and the code stays so that it can be corrected.
    await answer('user/trans_password', { json: { status: 'error', message: 'Invalid verification code' } });
    expect(screen.getByTestId('transaction-password-submit')).toBeEnabled();
    expect(code()).toHaveDisplayValue('0042');
  });

  it('shows the notice and opens the team page from its badge', async () => {
    // The spy's empty implementation records the call without navigating anywhere.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
    const { settle } = open({ 'user/send_code': [sentCode] });
    await settle();
    // The lines are imported from the view, so this checks that each one is shown and does not fix
    // their wording.
    for (const line of NOTICE_LINES) expect(screen.getByText(line)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Notice :' }));
    expect(toNamed).toHaveBeenCalledWith(AppRoutes.team);
  });
});
