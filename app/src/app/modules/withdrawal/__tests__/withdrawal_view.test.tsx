/*
 * Renders the withdrawal screen with its real controllers over a scripted API and works it as a
 * member would, by pressing, choosing and typing. The usual setup fetches a profile record before
 * rendering, as if the shell had loaded it; one test skips that to see the screen fetch it alone.
 * Results are read from the screen, the message bars and the fields sent. Controllers go into the
 * shared registry under a route key, and the screen finds them through the route context.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { TeamRepository } from '@/repositories/team_repository';
import { UserRepository } from '@/repositories/user_repository';
import { scriptedApi } from '@test/scripted_api';
import { AppRoutes } from '@/app/routes/app_routes';
import { ProfileController } from '@/app/modules/profile/profile_controller';
import { WithdrawalController } from '@/app/modules/withdrawal/withdrawal_controller';
import { WITHDRAWAL_INSTRUCTIONS, WithdrawalView } from '@/app/modules/withdrawal/withdrawal_view';

/**
 * A profile reply whose saved address and balance can vary, so that a test can tell a later record
 * from an earlier one.
 */
const user = (with_address: string | null, withdraw_bal = '25.5') => ({
  json: {
    status: 'success',
    message: 'User data',
    data: {
      recharge_point: '0.00',
      withdraw_bal,
      invite_qr: 'q',
      invite_code: 'c',
      invite_link: 'l',
      with_address,
      kyc_status: null,
    },
    rank_data: { id: '1', name: 'Bronze', img: '' },
  },
});

/**
 * The key says which route owns a controller: the profile belongs to the shell, the withdrawal
 * controller to the screen on top of it.
 */
const shell = { key: 'bottom-nav-1', name: AppRoutes.bottomNav, argument: undefined };
const route = { key: 'withdrawal-1', name: AppRoutes.withdrawal, argument: '25.5' };

/** The profile page's controller lives in the shell below the screen, with its last record. */
async function renderWithdrawal(
  savedAddress: string | null,
  replies: { json?: unknown; error?: unknown }[] = [],
  records = [user(savedAddress), user(savedAddress)],
) {
  // The first record is spent on the fetch before rendering; the second is there for the fetch
  // that follows a successful withdrawal.
  const server = scriptedApi({ user: records, 'wallet/withdraw': replies });
  const profile = registry.putIfAbsent(
    ProfileController,
    () => new ProfileController({ repository: new UserRepository(server.api) }),
    shell.key,
  );
  // Awaited before rendering, so the screen finds a record at hand and can fill the address field
  // in its first render.
  await profile.userDataApiCall();
  registry.putIfAbsent(
    WithdrawalController,
    () => new WithdrawalController({ repository: new TeamRepository(server.api), argument: route.argument }),
    route.key,
  );
  render(
    <RouteContext.Provider value={route}>
      <WithdrawalView />
    </RouteContext.Provider>,
  );
  return server;
}

/**
 * Opens the list first, since its items can be pressed only once it shows; they are found by their
 * checkbox role. A test id is built from the list name, so "currency" gives
 * "withdrawal-currency-field".
 */
const choose = (list: string, item: string) => {
  fireEvent.press(screen.getByTestId(`withdrawal-${list}-field`));
  fireEvent.press(screen.getByRole('checkbox', { name: item }));
};

// Icons of this set draw nothing until their font is loaded, so it is loaded before the first
// render.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
// Without clearing, putIfAbsent would keep the controllers of the test before, together with their
// old scripted replies.
afterEach(() => {
  registry.clear();
  messageBarStore.clearAll();
});

describe('WithdrawalView', () => {
  it('shows the balance with USDT, both choosers with nothing chosen, the limits and the instructions', async () => {
    await renderWithdrawal(null);
    // The amount and the unit form one text with no space between them.
    expect(screen.getByTestId('withdrawal-balance-text')).toHaveTextContent('25.5USDT');
    expect(screen.getByText('Available Withdrawal')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Select Currency' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Select Network' })).toBeOnTheScreen();
    expect(screen.getByText('Withdrawal Amount: 10 USDT-5000 USDT')).toBeOnTheScreen();
    expect(screen.getByText('Withdrawal Instructions:', { exact: false })).toBeOnTheScreen();
    for (const line of WITHDRAWAL_INSTRUCTIONS) expect(screen.getByText(line)).toBeOnTheScreen();
    // Both fields share one look, so this pins down that just the password is masked.
    expect(screen.getByTestId('withdrawal-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('withdrawal-amount').props.secureTextEntry).toBe(false);
  });

  it.each<[string, string | null, string, boolean]>([
    ['a saved address', 'TSaved0123456789abcdef', 'TSaved0123456789abcdef', true],
    ['no saved address', null, '', false],
  ])('with %s the address field holds %j, read-only %s', async (_case, saved, text, readOnly) => {
    await renderWithdrawal(saved);
    const address = screen.getByTestId('withdrawal-address');
    expect(address.props.value).toBe(text);
    expect(address.props.readOnly).toBe(readOnly);
  });

  it('sends the chosen pair as one currency, shows the busy button and keeps the values', async () => {
    const { sent } = await renderWithdrawal('TSaved0123456789abcdef', [
      { json: { status: 'success', message: 'Withdrawal requested' } },
    ]);
    choose('currency', 'BTC');
    choose('network', 'ERC-20');
    fireEvent.changeText(screen.getByTestId('withdrawal-password'), '246810');
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '5');
    fireEvent.press(screen.getByTestId('withdrawal-confirm'));
    // Checked straight after the press with no await between, while the request is still in
    // flight.
    expect(screen.getByTestId('withdrawal-confirm-busy')).toBeOnTheScreen();
    await waitFor(() => expect(messageBarStore.bars.map((b) => b.message)).toEqual(['Withdrawal requested']));
    // The network has no field of its own: BTC and ERC-20 travel joined as "BTC.ERC-20".
    expect(sent.find((s) => s.path === 'wallet/withdraw')?.fields).toEqual({
      userid: '42',
      with_address: 'TSaved0123456789abcdef',
      with_amount: '5',
      trans_pass: '246810',
      currency: 'BTC.ERC-20',
    });
    expect(screen.getByTestId('withdrawal-amount').props.value).toBe('5');
    expect(screen.getByText('BTC')).toBeOnTheScreen();
  });

  it('takes a whole ERC-20 address, shows the refusal of a malformed one, and the balance after a withdrawal', async () => {
    // 42 characters, more than the 36 that the other text fields accept, which is why the address
    // field has a larger limit.
    const erc20 = '0x52908400098527886E0F7030069857D2E4169EE7';
    const { sent } = await renderWithdrawal(
      null,
      [
        { json: { status: 'error', message: 'This is not a valid ERC-20 address.' } },
        { json: { status: 'success', message: 'Withdrawal requested' } },
      ],
      [user(null, '100.00'), user(erc20, '80.00')],
    );
    choose('currency', 'USDT');
    choose('network', 'ERC-20');
    // Same length as the real address, but the last character, G, is not a hexadecimal digit.
    fireEvent.changeText(screen.getByTestId('withdrawal-address'), `${erc20.slice(0, 41)}G`);
    fireEvent.changeText(screen.getByTestId('withdrawal-password'), '246810');
    fireEvent.changeText(screen.getByTestId('withdrawal-amount'), '20');
    fireEvent.press(screen.getByTestId('withdrawal-confirm'));
    await waitFor(() =>
      expect(messageBarStore.bars.map((b) => [b.kind, b.message])).toEqual([
        ['error', 'This is not a valid ERC-20 address.'],
      ]),
    );

    // Only the address is entered again; the currency, network, password and amount are kept after
    // a refusal.
    fireEvent.changeText(screen.getByTestId('withdrawal-address'), erc20);
    fireEvent.press(screen.getByTestId('withdrawal-confirm'));
    // The new figure is read from the second record, not worked out on the device from 100.00 less
    // 20.
    await waitFor(() => expect(screen.getByTestId('withdrawal-balance-text')).toHaveTextContent('80.00USDT'));
    expect(sent.filter((s) => s.path === 'wallet/withdraw').map((s) => s.fields.with_address)).toEqual([
      `${erc20.slice(0, 41)}G`,
      erc20,
    ]);
  });

  it('opened with no record of the member at hand, fetches it for the balance and the saved address', async () => {
    const server = scriptedApi({ user: [user('TSaved0123456789abcdef', '40.00')] });
    // Registered but not fetched, so the controller has no record when the screen is built.
    registry.putIfAbsent(
      ProfileController,
      () => new ProfileController({ repository: new UserRepository(server.api) }),
      route.key,
    );
    // No argument either, so the balance is empty until the fetched record brings 40.00.
    registry.putIfAbsent(
      WithdrawalController,
      () => new WithdrawalController({ repository: new TeamRepository(server.api) }),
      route.key,
    );
    render(
      <RouteContext.Provider value={{ ...route, argument: undefined }}>
        <WithdrawalView />
      </RouteContext.Provider>,
    );
    await waitFor(() => expect(screen.getByTestId('withdrawal-address').props.value).toBe('TSaved0123456789abcdef'));
    expect(screen.getByTestId('withdrawal-balance-text')).toHaveTextContent('40.00USDT');
  });

  it('asks for the currency again after the choice is cleared', async () => {
    await renderWithdrawal(null);
    choose('currency', 'USDT');
    fireEvent.press(screen.getByTestId('withdrawal-currency-clear'));
    // The network is not chosen either, but the currency is checked first and gives the single
    // message.
    fireEvent.press(screen.getByTestId('withdrawal-confirm'));
    expect(messageBarStore.bars.map((b) => b.message)).toEqual(['Please Select Currency']);
  });
});
