/*
 * Tests the profile controller against a scripted server and a device store that is reset before
 * each test. They cover four flows: fetching the member's record, converting wallet balance,
 * opening the Telegram group and logging out. The build helper wires a controller to the script
 * and hands back the requests sent, so a test can check both what the member sees and what went
 * over the wire. Message bars live in a shared store and are read through a small helper. The
 * logout test also reopens the store to see what is really on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  BadRequestException,
  NoInternetException,
  UnauthorisedException,
} from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { Nav } from '@/platform/navigation';
import { DeviceStore, resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { UserRepository } from '@/repositories/user_repository';
import { Status } from '@/response/status';
import { scriptedApi } from '@test/scripted_api';
import { AppRoutes } from '@/app/routes/app_routes';
import { ProfileController } from '@/app/modules/profile/profile_controller';

/**
 * A complete successful reply. The balance is a parameter so that the fetch after a conversion can
 * answer with another figure, such as 15.50 after 25.50.
 */
const user = (withdraw_bal = '25.50') => ({
  json: {
    status: 'success',
    message: 'User data',
    data: {
      recharge_point: '12.00',
      withdraw_bal,
      invite_qr: 'q',
      invite_code: 'c',
      invite_link: 'l',
      with_address: null,
      kyc_status: null,
    },
    rank_data: { id: '1', name: 'Bronze', img: 'https://h/r.png' },
  },
});

type Answer = { json?: unknown; error?: unknown };

/**
 * The script lists the answers for each path; an error stands for a failed call, and a promise
 * keeps a request in flight until the test resolves it. Tests that expect no request pass an empty
 * script.
 */
function build(script: Record<string, (Answer | Promise<Answer>)[]>) {
  const server = scriptedApi(script);
  const controller = new ProfileController({ repository: new UserRepository(server.api) });
  const dialog = { close: jest.fn() };
  // Functions and not stored arrays: the filter runs when a test asks, so requests sent after
  // build are counted too.
  const converts = () => server.sent.filter((s) => s.path === 'wallet/convert');
  const fetches = () => server.sent.filter((s) => s.path === 'user');
  return { controller, dialog, converts, fetches, ...server };
}

/**
 * Keeps just kind and message, so that comparisons do not depend on anything else a bar carries.
 */
const bars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);
/**
 * setImmediate fires after the promise callbacks already queued, which gives work the controller
 * started without awaiting a chance to run before the test counts requests.
 */
const settle = () => new Promise((r) => setImmediate(r));

// Gives each test a signed-in member, 42 named Ada. A test that needs a device without these keys
// resets the store again in its own body.
beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
  await store.setString(StoreKeys.userName, 'Ada');
});
// The bar store outlives a test, so a bar left in it would appear in the next test's comparison.
// Restoring the mocks puts back the real navigation method replaced by the logout test.
afterEach(() => {
  messageBarStore.clearAll();
  jest.restoreAllMocks();
});

describe('ProfileController fetch', () => {
  it('reads the stored name and id and keeps the record it fetched with them', async () => {
    const { controller, sent } = build({ user: [user()] });
    controller.getUserNameFromSharePreferences();
    await controller.userDataApiCall();
    expect([controller.userName, controller.memberId]).toEqual(['Ada', '42']);
    expect(sent).toEqual([{ operation: 'postApiForFormDataResponse', path: 'user', fields: { userid: '42' } }]);
    expect(controller.userDataResponse.value.status).toBe(Status.completed);
    expect(controller.userData?.withdraw_bal).toBe('25.50');
  });

  // A fetch is still sent without a stored id, with an empty userid field. Conversion behaves
  // differently and sends nothing in that case.
  it('reads missing keys as empty texts and sends an empty user id', async () => {
    await resetDeviceStoreForTests();
    const { controller, sent } = build({ user: [user()] });
    controller.getUserNameFromSharePreferences();
    await controller.userDataApiCall();
    expect([controller.userName, controller.memberId]).toEqual(['', '']);
    expect(sent[0].fields).toEqual({ userid: '' });
  });

  // A failed fetch shows up in the response status alone, never as a bar. UnauthorisedException
  // ends as notFound here, not as a general error. The last row replaces the data object whole,
  // leaving just withdraw_bal, so a reply marked as a success still ends in the error status when
  // its record cannot be read.
  it.each<[string, Answer, Status]>([
    ['no network', { error: new NoInternetException() }, Status.noInternet],
    ['a 404', { error: new UnauthorisedException('gone', '404: Unauthorised request: ') }, Status.notFound],
    ['a 400', { error: new BadRequestException('bad', '400: Invalid request: ') }, Status.error],
    ['a record without invite_link', { json: { ...user().json, data: { withdraw_bal: '1' } } }, Status.error],
  ])('turns %s into its status without a bar', async (_case, answer, status) => {
    const { controller } = build({ user: [answer] });
    await controller.userDataApiCall();
    expect(controller.userDataResponse.value.status).toBe(status);
    expect(bars()).toEqual([]);
  });
});

describe('ProfileController conversion', () => {
  // The first row fixes the order of the checks: with both fields empty, the member is asked for
  // the password and not for the amount. The dialog stays open so the missing text can be filled
  // in.
  it.each<[string, string, string]>([
    ['', '', 'Please enter transaction password'],
    ['', '10', 'Please enter transaction password'],
    ['246810', '', 'Please enter amount'],
  ])('password %j and amount %j: shows %j and sends nothing', async (password, amount, message) => {
    const { controller, dialog, converts } = build({});
    controller.transactionPasswordController.setText(password);
    controller.amountController.setText(amount);
    await controller.walletConvert(dialog);
    expect(bars()).toEqual([['error', message]]);
    expect(converts()).toEqual([]);
    expect(dialog.close).not.toHaveBeenCalled();
  });

  // The spaces around and inside the password must survive, since trimming would send a different
  // password. The amount "ten" goes out unchanged, which leaves judging it to the service.
  it('sends the texts exactly as typed and checks no number format', async () => {
    const { controller, dialog, converts } = build({
      'wallet/convert': [{ json: { status: 'success', message: 'ok' } }],
      user: [user()],
    });
    controller.transactionPasswordController.setText(' 24 68 ');
    controller.amountController.setText('ten');
    await controller.walletConvert(dialog);
    expect(converts()[0].fields).toEqual({ userid: '42', amount: 'ten', trans_pass: ' 24 68 ' });
  });

  // Both fields are filled, so the missing user id is the one thing left that can stop the
  // request. The busy flag must be down afterwards, or the form would stay blocked.
  it('sends nothing when no user id is stored', async () => {
    await resetDeviceStoreForTests();
    const { controller, dialog, sent } = build({});
    controller.transactionPasswordController.setText('pw');
    controller.amountController.setText('1');
    await controller.walletConvert(dialog);
    expect(sent).toEqual([]);
    expect(controller.isConverting.value).toBe(false);
  });

  // Any reply that arrives, success or refusal, closes the dialog once and clears both fields. The
  // status alone decides whether the record is fetched again, and the message decides the bar: a
  // success whose message is the number 5 still fetches once but shows an error bar.
  it.each<[string, Answer, { closed: boolean; fetched: number; bar: [string, string] }]>([
    [
      'a success',
      { json: { status: 'success', message: '10.00 USDT moved' } },
      { closed: true, fetched: 1, bar: ['success', '10.00 USDT moved'] },
    ],
    [
      'a refusal',
      { json: { status: 'error', message: 'Incorrect transaction password' } },
      { closed: true, fetched: 0, bar: ['error', 'Incorrect transaction password'] },
    ],
    [
      'a success without a text message',
      { json: { status: 'success', message: 5 } },
      { closed: true, fetched: 1, bar: ['error', 'The reply has no text message'] },
    ],
    [
      'a refusal without a message',
      { json: { status: 'error' } },
      { closed: true, fetched: 0, bar: ['error', 'The reply has no text message'] },
    ],
  ])('after %s', async (_case, answer, expected) => {
    const { controller, dialog, fetches } = build({ 'wallet/convert': [answer], user: [user('15.50')] });
    controller.transactionPasswordController.setText('pw');
    controller.amountController.setText('10');
    await controller.walletConvert(dialog);
    await settle();
    expect(dialog.close).toHaveBeenCalledTimes(expected.closed ? 1 : 0);
    expect([controller.transactionPasswordController.text, controller.amountController.text]).toEqual(['', '']);
    expect(fetches()).toHaveLength(expected.fetched);
    expect(bars()).toEqual([expected.bar]);
  });

  // Here the call throws and no reply arrives, so the dialog and both texts are kept for another
  // try. The bar joins the exception's prefix and its message: "400: Invalid request: " and
  // "Wrong".
  it.each<[string, unknown, string]>([
    ['no network', new NoInternetException(), 'No Internet Connection!'],
    ['a 400', new BadRequestException('Wrong', '400: Invalid request: '), '400: Invalid request: Wrong'],
  ])('after %s keeps the dialog open with its texts', async (_case, error, message) => {
    const { controller, dialog, fetches } = build({ 'wallet/convert': [{ error }] });
    controller.transactionPasswordController.setText('pw');
    controller.amountController.setText('10');
    await controller.walletConvert(dialog);
    expect(dialog.close).not.toHaveBeenCalled();
    expect([controller.transactionPasswordController.text, controller.amountController.text]).toEqual(['pw', '10']);
    expect(bars()).toEqual([['error', message]]);
    expect(fetches()).toHaveLength(0);
    expect(controller.isConverting.value).toBe(false);
  });

  it('is busy while a conversion is in flight and a second press sends nothing', async () => {
    let answer: (a: Answer) => void = () => undefined;
    // The executor runs at once, so answer already holds the resolver by the time the test calls
    // it. Until then the conversion request stays unanswered.
    const pending = new Promise<Answer>((resolve) => (answer = resolve));
    const { controller, dialog, converts } = build({ 'wallet/convert': [pending], user: [user()] });
    controller.transactionPasswordController.setText('pw');
    controller.amountController.setText('10');
    // Not awaited on purpose: the busy flag has to be up as soon as the call returns its promise,
    // before any reply.
    const first = controller.walletConvert(dialog);
    expect(controller.isConverting.value).toBe(true);
    // This second press must finish by itself. If it waited for the first one, the test would
    // hang, because the answer is given on the next step.
    await controller.walletConvert(dialog);
    answer({ json: { status: 'success', message: 'ok' } });
    await first;
    expect(converts()).toHaveLength(1);
    expect(controller.isConverting.value).toBe(false);
  });
});

describe('ProfileController Telegram link', () => {
  // The three launchers return true, return false and reject. In each case launchURL must resolve
  // without a value and add no bar, so a rejection may not escape to the caller.
  it.each<[string, () => Promise<boolean>]>([
    ['opens', async () => true],
    ['cannot open', async () => false],
    ['fails', async () => Promise.reject(new Error('no handler'))],
  ])('opens the configured group; when the launcher %s the member sees nothing', async (_case, impl) => {
    const launchUrl = jest.fn(impl);
    const controller = new ProfileController({ launchUrl, telegramLink: () => 'https://t.me/velto_group' });
    await expect(controller.launchURL()).resolves.toBeUndefined();
    expect(launchUrl).toHaveBeenCalledWith('https://t.me/velto_group');
    expect(bars()).toEqual([]);
  });
});

describe('ProfileController logout', () => {
  it('has the flag on the device and the token gone before the login screen replaces the stack', async () => {
    const store = await resetDeviceStoreForTests();
    // The writes are started without waiting, and flush then waits for them together. Without it
    // the logout could begin before the old session had reached the device.
    for (const [key, value] of [
      [StoreKeys.token, 'secret-token'],
      [StoreKeys.userId, '42'],
      [StoreKeys.userName, 'Ada'],
      [StoreKeys.userEmail, 'ada@velto.app'],
    ])
      void store.setString(key, value);
    void store.setBool(StoreKeys.isUserLoggedIn, true);
    await store.flush();

    // Filled in by the navigation mock, so it captures the device as it is when the login screen
    // is requested. Reading after handleLogout returned would also pass if the clearing came after
    // the navigation.
    let atLeave: unknown;
    const offAllNamed = jest.spyOn(Nav, 'offAllNamed').mockImplementation(() => {
      // What a reload at this moment would find on the device.
      atLeave = DeviceStore.load().then((reopened) => [
        reopened.getBool(StoreKeys.isUserLoggedIn),
        reopened.getString(StoreKeys.token),
      ]);
    });
    const { controller } = build({});
    await controller.handleLogout();

    expect(offAllNamed).toHaveBeenCalledWith(AppRoutes.login);
    await expect(atLeave).resolves.toEqual([false, undefined]);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalled();
    // Logout removes the session, not the member's details: id, name and email are still there
    // after reopening. The token must also be absent from AsyncStorage, apart from its deletion in
    // SecureStore.
    const reopened = await DeviceStore.load();
    expect([StoreKeys.userId, StoreKeys.userName, StoreKeys.userEmail].map((k) => reopened.getString(k))).toEqual([
      '42',
      'Ada',
      'ada@velto.app',
    ]);
    expect(await AsyncStorage.getItem('velto:token')).toBeNull();
  });
});
