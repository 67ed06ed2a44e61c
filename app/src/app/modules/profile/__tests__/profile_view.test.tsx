/*
 * Renders ProfileView against a scripted service and checks its figures, its navigation calls, the
 * Telegram link and the conversion dialog. Each test registers a ProfileController under one fixed
 * route key before rendering, so the view works with that controller and its scripted repository.
 * Replies are queued per path and used in order, so a second 'user' entry is what the next fetch
 * shows. The device store, the controller registry and the message bars are shared between tests,
 * which is why they are seeded before and emptied after every one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { AppState, Modal, type AppStateStatus } from 'react-native';

import { BadRequestException, NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { scriptedApi } from '@test/scripted_api';
import { registry } from '@/platform/controller_registry';
import { Nav, RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { UserRepository } from '@/repositories/user_repository';
import { AppRoutes } from '@/app/routes/app_routes';
import { ProfileController } from '@/app/modules/profile/profile_controller';
import { ProfileView } from '@/app/modules/profile/profile_view';

/**
 * An answer is either ready at once or a promise, which lets a test hold the reply back and look
 * at the busy state.
 */
type Answer = { json?: unknown; error?: unknown } | Promise<{ json?: unknown; error?: unknown }>;

/**
 * Builds a full 'user' reply. Overrides are spread last, so they win: record({ withdraw_bal:
 * '7.00' }) changes that one figure. An override of undefined blanks a field, and rank_data sits
 * beside data, out of reach of the overrides.
 */
const record = (over: Record<string, unknown> = {}) => ({
  json: {
    status: 'success',
    message: 'User data',
    data: {
      recharge_point: '12.00',
      withdraw_bal: '25.5',
      invite_qr: 'https://h/qr.png',
      invite_code: 'ADA7',
      invite_link: 'https://h/signup?ref=ADA7',
      with_address: null,
      kyc_status: 'pending',
      ...over,
    },
    rank_data: { id: '1', name: 'Bronze', img: 'https://h/ranks/bronze.png' },
  },
});

/**
 * The key must be the one the controller is registered under. The name is the bottom navigation's,
 * so the view renders as a tab, without a back arrow.
 */
const route = { key: 'bottom-nav-1', name: AppRoutes.bottomNav, argument: undefined };

/**
 * Registers a scripted controller, renders the view under the route and hands back the server,
 * whose sentTo lists the requests made on a path.
 */
function renderProfile(script: Record<string, Answer[]>) {
  const server = scriptedApi(script);
  // This has to come before render: with nothing registered under the key, the view would build
  // its own controller with the default repository. If a test has already registered one, that one
  // stays.
  registry.putIfAbsent(
    ProfileController,
    () => new ProfileController({ repository: new UserRepository(server.api) }),
    route.key,
  );
  render(
    <RouteContext.Provider value={route}>
      <ProfileView />
    </RouteContext.Provider>,
  );
  return server;
}

/**
 * Reduces the message bars to [kind, message] pairs, so that one toEqual checks their number,
 * order and text.
 */
const bars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);

let toNamed: jest.SpyInstance;
// The controller reads the id and the name from the device store, so both must be stored before
// the view renders.
beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
  await store.setString(StoreKeys.userName, 'Ada');
  // With the stub in place a press only records its route name and argument, and no navigator has
  // to be mounted.
  toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
});
// All tests use the same route key, so without registry.clear() putIfAbsent would keep the
// previous test's controller and its used-up script.
afterEach(() => {
  registry.clear();
  messageBarStore.clearAll();
  jest.restoreAllMocks();
});

describe('ProfileView fetches the figures again', () => {
  it('when the app comes back to the foreground and when the member comes back from a pushed screen', async () => {
    // Holds the handler the view's code passes to AppState, so the test can play the system and
    // report state changes itself.
    let appState: (next: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appState = handler;
      return { remove: () => undefined };
    });
    // Keeps the latest handler for each navigation event, so blur and focus can be fired by hand
    // without a real navigator.
    const listeners: Record<string, () => void> = {};
    const navigation = {
      isFocused: () => true,
      addListener: (type: string, handler: () => void) => {
        listeners[type] = handler;
        return () => undefined;
      },
    };
    // Three different balances, one per expected fetch: $25.5 on opening, $125.5 after the
    // foreground return and $7.00 after the screen return. A skipped fetch would leave the older
    // figure on screen.
    const server = scriptedApi({
      user: [record(), record({ withdraw_bal: '125.5' }), record({ withdraw_bal: '7.00' })],
    });
    registry.putIfAbsent(
      ProfileController,
      () => new ProfileController({ repository: new UserRepository(server.api) }),
      route.key,
    );
    render(
      <NavigationContext.Provider value={navigation as never}>
        <RouteContext.Provider value={route}>
          <ProfileView />
        </RouteContext.Provider>
      </NavigationContext.Provider>,
    );
    expect(await screen.findByText('$25.5')).toBeOnTheScreen();

    // Going to the background first makes the following 'active' a real return. The async act also
    // lets the reply settle before the figure is looked for.
    await act(async () => appState('background'));
    await act(async () => appState('active'));
    expect(await screen.findByText('$125.5')).toBeOnTheScreen();

    // Blur then focus is the order in which a screen is covered by a pushed one and shown again.
    await act(async () => listeners.blur!());
    await act(async () => listeners.focus!());
    expect(await screen.findByText('$7.00')).toBeOnTheScreen();
    // Exactly three requests: the opening and one for each return, so neither return may fetch
    // twice.
    expect(server.sentTo('user')).toHaveLength(3);
  });

  it('a failed fetch offers "Try again", which shows the figures once the service answers', async () => {
    // The first fetch fails and the second succeeds, so the figure can only come from the request
    // that the button sends.
    const { sentTo } = renderProfile({ user: [{ error: new NoInternetException() }, record()] });
    expect(await screen.findByText('Status.noInternet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('$25.5')).toBeOnTheScreen();
    expect(sentTo('user')).toHaveLength(2);
  });
});

describe('ProfileView', () => {
  it('shows the stored name and id, the rank image and both figures', async () => {
    const { sentTo } = renderProfile({ user: [record()] });
    expect(await screen.findByText('$25.5')).toBeOnTheScreen();
    expect(screen.getByText('$12.00')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ada');
    expect(screen.getByTestId('profile-id')).toHaveTextContent('Id: 42');
    expect(screen.getByTestId('profile-rank-image').props.source).toEqual({ uri: 'https://h/ranks/bronze.png' });
    // The whole request list is compared, which proves a single fetch on opening and that userid
    // is the stored '42'.
    expect(sentTo('user')).toEqual([{ path: 'user', fields: { userid: '42' } }]);
    expect(
      ['profile-row-kyc', 'profile-row-invite-friend', 'profile-row-transaction-password'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel,
      ),
    ).toEqual(['User KYC', 'Invite Friend', 'Transaction Password']);
  });

  it('shows an empty name line and the stored id when no name is stored', async () => {
    // A second reset drops the name that beforeEach stored; the id is then put back alone.
    const store = await resetDeviceStoreForTests();
    await store.setString(StoreKeys.userId, '42');
    renderProfile({ user: [record()] });
    await screen.findByText('$25.5');
    // Comparing the raw children tells an empty string from undefined, which a check of the
    // visible text could miss.
    expect(screen.getByTestId('profile-name').props.children).toBe('');
    expect(screen.getByTestId('profile-id').props.children).toBe('Id: 42');
  });

  it('opens the Telegram group from the app bar', async () => {
    const launchUrl = jest.fn(async () => true);
    registry.putIfAbsent(
      ProfileController,
      () =>
        new ProfileController({
          repository: new UserRepository(scriptedApi({ user: [record()] }).api),
          launchUrl,
          telegramLink: () => 'https://t.me/velto_group',
        }),
      route.key,
    );
    // The key is already taken, so this call's own controller is dropped and the one above, with
    // its launchUrl, is on screen. The empty script is therefore not consulted.
    renderProfile({});
    // No wait for the figures is needed, because the app bar is drawn outside the part that
    // depends on the reply.
    fireEvent.press(screen.getByTestId('profile-telegram'));
    await waitFor(() => expect(launchUrl).toHaveBeenCalledWith('https://t.me/velto_group'));
  });

  it('stands an error icon in for a rank image that fails to load', async () => {
    renderProfile({ user: [record()] });
    fireEvent(await screen.findByTestId('profile-rank-image'), 'error');
    expect(screen.getByTestId('profile-rank-image-fallback')).toBeOnTheScreen();
  });

  it('shows the error state for a record without its invitation link', async () => {
    // The reply still says 'success', so the error state comes from the missing field and not from
    // the service's status.
    renderProfile({ user: [record({ invite_link: undefined })] });
    expect(await screen.findByText('Status.error')).toBeOnTheScreen();
  });

  // Each row is a test id, the route it opens and the arguments after the name. An empty list
  // means toNamed gets the name alone, and the balance travels as the string '25.5', not as a
  // number.
  it.each<[string, string, unknown[]]>([
    ['profile-rank', AppRoutes.rank, []],
    ['profile-withdraw-balance', AppRoutes.withdrawal, ['25.5']],
    ['profile-withdrawal', AppRoutes.withdrawal, ['25.5']],
    ['profile-recharge-point', AppRoutes.rechargeAmount, []],
    ['profile-recharge', AppRoutes.rechargeAmount, []],
    ['profile-row-kyc', AppRoutes.kyc, [{ kycStatus: 'pending' }]],
    ['profile-row-transaction-password', AppRoutes.transactionPass, []],
    ['profile-row-customer-support', AppRoutes.customerSupport, []],
    ['profile-row-transaction-history', AppRoutes.transactionsView, []],
    ['profile-about-us', AppRoutes.aboutUs, []],
  ])('%s opens %s with its argument', async (testID, name, args) => {
    renderProfile({ user: [record()] });
    await screen.findByText('$25.5');
    fireEvent.press(screen.getByTestId(testID));
    expect(toNamed).toHaveBeenCalledWith(name, ...args);
  });

  it('hands the whole record to the invitation screen and a null KYC state to the KYC screen', async () => {
    renderProfile({ user: [record({ kyc_status: null })] });
    await screen.findByText('$25.5');
    fireEvent.press(screen.getByTestId('profile-row-kyc'));
    expect(toNamed).toHaveBeenLastCalledWith(AppRoutes.kyc, { kycStatus: null });
    fireEvent.press(screen.getByTestId('profile-row-invite-friend'));
    // The record arrives as a model object, so toJson() turns it back into plain data to compare
    // with what the service sent.
    const [name, argument] = toNamed.mock.lastCall as [string, { toJson(): unknown }];
    expect(name).toBe(AppRoutes.inviteFriend);
    expect(argument.toJson()).toEqual(record({ kyc_status: null }).json.data);
  });
});

describe('ProfileView conversion dialog', () => {
  // The convert button exists only once the figures have loaded, so opening has to wait for them
  // first.
  const open = async () => {
    await screen.findByText('$25.5');
    fireEvent.press(screen.getByTestId('profile-wallet-to-recharge'));
    expect(screen.getByText('Wallet To Recharge')).toBeOnTheScreen();
  };
  // Both lookups are functions, so each use finds the field as it is now, even after the dialog
  // has closed and opened again.
  const password = () => screen.getByTestId('convert-password');
  const amount = () => screen.getByTestId('convert-amount');

  it('is busy while converting, then closes, shows the message and the new figures', async () => {
    let answer: (a: { json: unknown }) => void = () => undefined;
    // The executor runs at once, so answer is already the real resolver when the test calls it
    // further down.
    const reply = new Promise<{ json: unknown }>((resolve) => {
      answer = resolve;
    });
    // The second 'user' reply reflects 10 moved between the figures: 25.5 - 10 = 15.5 and 12.00 +
    // 10 = 22.00.
    const { sentTo } = renderProfile({
      user: [record(), record({ withdraw_bal: '15.5', recharge_point: '22.00' })],
      'wallet/convert': [reply],
    });
    await open();
    expect(password().props.secureTextEntry).toBe(true);
    expect(amount().props.secureTextEntry).toBe(false);
    fireEvent.changeText(password(), '246810');
    fireEvent.changeText(amount(), '10');
    fireEvent.press(screen.getByTestId('convert-submit'));
    expect(screen.getByTestId('convert-submit-busy')).toBeOnTheScreen();
    // A second press while the reply is pending must send nothing; the single 'wallet/convert'
    // request checked at the end proves it.
    fireEvent.press(screen.getByTestId('convert-submit'));

    await act(async () => answer({ json: { status: 'success', message: '10.00 USDT moved' } }));
    expect(await screen.findByText('$15.5')).toBeOnTheScreen();
    expect(screen.getByText('$22.00')).toBeOnTheScreen();
    expect(screen.queryByText('Wallet To Recharge')).toBeNull();
    expect(bars()).toEqual([['success', '10.00 USDT moved']]);
    expect(sentTo('wallet/convert')).toEqual([
      { path: 'wallet/convert', fields: { userid: '42', amount: '10', trans_pass: '246810' } },
    ]);
  });

  it('keeps the dialog and its texts after a failed call', async () => {
    renderProfile({
      user: [record()],
      'wallet/convert': [{ error: new BadRequestException('Wrong password', '400: Invalid request: ') }],
    });
    await open();
    fireEvent.changeText(password(), 'pw');
    fireEvent.changeText(amount(), '5');
    fireEvent.press(screen.getByTestId('convert-submit'));
    // The bar shows the exception's prefix followed by its message, joined into one text.
    await waitFor(() => expect(bars()).toEqual([['error', '400: Invalid request: Wrong password']]));
    expect(screen.getByText('Wallet To Recharge')).toBeOnTheScreen();
    // The fields are cleared in the reply handler, which a failed call does not reach, so the
    // member can correct the password and try again.
    expect([password().props.value, amount().props.value]).toEqual(['pw', '5']);
  });

  // Two ways to leave the dialog unsent. The area outside is hidden from accessibility, so the
  // lookup must include hidden elements; requestClose is what Modal reports for the hardware back
  // button.
  it.each([
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('convert-dialog-outside', { includeHiddenElements: true })),
    ],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('clears both fields on %s', async (_case, dismiss) => {
    renderProfile({ user: [record()] });
    await open();
    fireEvent.changeText(password(), 'pw');
    fireEvent.changeText(amount(), '5');
    dismiss();
    await waitFor(() => expect(screen.queryByText('Wallet To Recharge')).toBeNull());
    // Both openings share the controller's one pair of text holders, so without clearing, 'pw' and
    // '5' would show up again here.
    fireEvent.press(screen.getByTestId('profile-wallet-to-recharge'));
    expect([password().props.value, amount().props.value]).toEqual(['', '']);
  });
});
