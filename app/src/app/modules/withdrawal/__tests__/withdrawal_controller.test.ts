/*
 * Drives the withdrawal controller without a screen. Real repositories and a real profile
 * controller sit on a scripted API, so a test fills the form, calls walletWithdrawal and then
 * reads the requests sent and the message bars shown. The device store and the bars are shared by
 * the whole module, so they are reset around each test.
 */
import { BadRequestException, NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { TeamRepository } from '@/repositories/team_repository';
import { UserRepository } from '@/repositories/user_repository';
import { scriptedApi } from '@test/scripted_api';
import { ProfileController } from '@/app/modules/profile/profile_controller';
import { currencyField, WithdrawalController } from '@/app/modules/withdrawal/withdrawal_controller';

/**
 * One scripted reply: a JSON body, or an error that the call fails with.
 */
type Answer = { json?: unknown; error?: unknown };

/**
 * A profile reply that differs only in the saved address; null stands for a member without one.
 */
const user = (with_address: string | null) => ({
  json: {
    status: 'success',
    message: 'User data',
    data: {
      recharge_point: '0.00',
      withdraw_bal: '25.5',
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
 * The script maps a path to its replies, used up in order, one for each request. The argument
 * defaults to the balance text that the route would carry.
 */
function build(script: Record<string, (Answer | Promise<Answer>)[]>, { argument = '25.5' as unknown } = {}) {
  const server = scriptedApi(script);
  const profile = new ProfileController({ repository: new UserRepository(server.api) });
  const controller = new WithdrawalController({
    repository: new TeamRepository(server.api),
    // Checked at run time too: a route opened by hand may carry anything.
    argument: argument as string | undefined,
    // Handing the profile controller over directly keeps the test clear of the registry, where the
    // default would look it up.
    profile: () => profile,
  });
  // A function, not a list, so that the filter runs when the test asks, after the requests have
  // gone out.
  const withdrawals = () => server.sent.filter((s) => s.path === 'wallet/withdraw');
  const fetches = () => server.sent.filter((s) => s.path === 'user');
  return { controller, profile, withdrawals, fetches, ...server };
}

type Form = { currency: string | null; network: string | null; address: string; amount: string; password: string };
/**
 * Passes all the form checks, so a case needs to state only the fields it spoils.
 */
const complete: Form = { currency: 'USDT', network: 'TRC-20', address: 'TAddr01', amount: '10', password: '246810' };

function fill(controller: WithdrawalController, form: Form) {
  controller.setCurrency(form.currency);
  controller.setNetwork(form.network);
  controller.addressController.setText(form.address);
  controller.amountController.setText(form.amount);
  controller.transactionPasswordController.setText(form.password);
}

const bars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);
/**
 * Lets waiting promise callbacks run. The profile fetch after a success is not awaited by the
 * controller, so a test must give it a turn before counting.
 */
const settle = () => new Promise((r) => setImmediate(r));

// The controller returns without sending when no user id is stored, so the id has to be in place
// before the form is submitted.
beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => messageBarStore.clearAll());

describe('currency field', () => {
  it.each([
    ['USDT', 'TRC-20', 'USDT.TRC-20'],
    ['USDC', 'ERC-20', 'USDC.ERC-20'],
    ['BTC', 'ERC-20', 'BTC.ERC-20'],
    ['BTC', 'TRC-20', 'BTC.TRC-20'],
  ])('%s on %s travels as %s', (currency, network, field) => {
    expect(currencyField(currency, network)).toBe(field);
  });
});

describe('WithdrawalController checks', () => {
  // Several rows spoil more than one field to prove the order of the checks. With network null and
  // address empty, for example, the network message must win because that check comes first.
  it.each<[string, Partial<Form>, string]>([
    [
      'a fresh screen with address and amount',
      { currency: null, network: null, password: '' },
      'Please Select Currency',
    ],
    ['a cleared currency', { currency: null }, 'Please Select Currency'],
    ['an empty currency', { currency: '' }, 'Please Select Currency'],
    ['no network', { network: null, address: '' }, 'Please Select Network'],
    ['no address', { address: '', amount: '' }, 'Please enter address'],
    [
      'no amount, though the password field stands above it',
      { amount: '', password: '' },
      'Please enter withdrawal amount',
    ],
    ['no password', { password: '' }, 'Please enter transaction password'],
  ])('%s shows %j and sends nothing', async (_case, change, message) => {
    const { controller, withdrawals } = build({});
    fill(controller, { ...complete, ...change });
    await controller.walletWithdrawal();
    // Exactly one bar: the checks stop at the first failure instead of listing them all.
    expect(bars()).toEqual([['error', message]]);
    expect(withdrawals()).toEqual([]);
  });

  // The spaces around the address and password must survive, and 5.5 goes out as typed although
  // the screen's note starts at 10.
  it('sends the texts unchanged, limits and all, with the network inside the currency', async () => {
    // A refusal is enough here, and it triggers no profile fetch that would need a reply of its
    // own.
    const { controller, withdrawals } = build({ 'wallet/withdraw': [{ json: { status: 'error', message: 'No' } }] });
    fill(controller, { currency: 'BTC', network: 'ERC-20', address: ' TAddr ', amount: '5.5', password: ' pw ' });
    await controller.walletWithdrawal();
    expect(withdrawals()).toEqual([
      {
        operation: 'postApiForFormDataResponse',
        path: 'wallet/withdraw',
        fields: {
          userid: '42',
          with_address: ' TAddr ',
          with_amount: '5.5',
          trans_pass: ' pw ',
          currency: 'BTC.ERC-20',
        },
      },
    ]);
  });

  it('sends nothing when no user id is stored', async () => {
    // Resetting again drops the id stored before the test, so with a complete form the missing id
    // is what stops the request.
    await resetDeviceStoreForTests();
    const { controller, sent } = build({});
    fill(controller, complete);
    await controller.walletWithdrawal();
    expect(sent).toEqual([]);
  });
});

describe('WithdrawalController request', () => {
  // Columns: case name, the reply to the withdrawal, the number of profile fetches that follow,
  // and the one bar expected. In the row without a message the fetch has already started when the
  // message is read, so it counts 1 although the bar is an error.
  it.each<[string, Answer, number, [string, string]]>([
    [
      'a success refetches the profile',
      { json: { status: 'success', message: 'Withdrawal requested' } },
      1,
      ['success', 'Withdrawal requested'],
    ],
    ['a refusal does not', { json: { status: 'error', message: 'Too low' } }, 0, ['error', 'Too low']],
    ['a reply without a text message', { json: { status: 'success' } }, 1, ['error', 'The reply has no text message']],
    ['no network', { error: new NoInternetException() }, 0, ['error', 'No Internet Connection!']],
    [
      'a 400',
      { error: new BadRequestException('Bad address', '400: Invalid request: ') },
      0,
      ['error', '400: Invalid request: Bad address'],
    ],
  ])('%s; the screen keeps every value', async (_case, answer, refetches, bar) => {
    const { controller, fetches } = build({ 'wallet/withdraw': [answer], user: [user('TAddr01')] });
    fill(controller, complete);
    await controller.walletWithdrawal();
    await settle();
    expect(bars()).toEqual([bar]);
    expect(fetches()).toHaveLength(refetches);
    expect(controller.isLoading.value).toBe(false);
    // The form is never cleared, so after a failure the member can correct one field and send
    // again.
    expect([
      controller.selectedCurrency,
      controller.selectedNetwork,
      controller.addressController.text,
      controller.amountController.text,
      controller.transactionPasswordController.text,
    ]).toEqual(['USDT', 'TRC-20', 'TAddr01', '10', '246810']);
  });

  it('is busy exactly while the request is in flight', async () => {
    // A placeholder for the type checker; the promise on the next line replaces it at once with
    // its own resolve function.
    let answer: (a: Answer) => void = () => undefined;
    const pending = new Promise<Answer>((resolve) => (answer = resolve));
    const { controller } = build({ 'wallet/withdraw': [pending], user: [user(null)] });
    fill(controller, complete);
    // Not awaited, because the flag has to be seen while the reply is still held back.
    const done = controller.walletWithdrawal();
    expect(controller.isLoading.value).toBe(true);
    answer({ json: { status: 'success', message: 'ok' } });
    await done;
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('WithdrawalController address', () => {
  it('prefills the saved address read-only, and follows the profile when it fetches again', async () => {
    // Two records in turn: the first has no address, so the field stays editable; the second has
    // one and locks it.
    const { controller, profile } = build({ user: [user(null), user('TSaved99')] });
    controller.prefillAddress();
    expect([controller.addressController.text, controller.isAddressReadOnly]).toEqual(['', false]);
    await profile.userDataApiCall();
    expect(controller.isAddressReadOnly).toBe(false);
    await profile.userDataApiCall();
    expect(controller.isAddressReadOnly).toBe(true);
    // The lock follows the record by itself, but the text changes only when it is prefilled again.
    controller.prefillAddress();
    expect(controller.addressController.text).toBe('TSaved99');
  });

  it.each<[string, unknown, string]>([
    ['a text', '25.5', '25.5'],
    ['no text', null, ''],
    ['a map', { withdraw_bal: '25.5' }, ''],
  ])('takes the balance from %s', (_case, argument, balance) => {
    // No profile has been fetched, so the balance falls back to the argument, and anything but a
    // string becomes empty text.
    expect(build({}, { argument }).controller.balance).toBe(balance);
  });
});
