/*
 * Exercises the transaction password controller without a view, against a scripted server and a
 * freshly reset device store. Each test fills the text controllers, calls one of the two requests
 * and then checks three things: what was sent, which message bars appeared and what is left in the
 * fields. The form checks must stop a submission before anything is sent. The table of unaccepted
 * replies is run against both requests, so that they report failures in the same way.
 */
import { BadRequestException, NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { UserRepository } from '@/repositories/user_repository';
import { scriptedApi, type Answer } from '@test/scripted_api';
import {
  CONFIRM_PASSWORD_REQUIRED,
  PASSWORD_NOT_MATCHING,
  PASSWORD_REQUIRED,
  TransactionPasswordController,
  VERIFICATION_CODE_REQUIRED,
} from '../transaction_password_controller';

/**
 * Reduces each bar to its kind and message, so the comparisons cover the number and order of bars
 * but no other property of them.
 */
const bars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);

/**
 * The script maps a path to its list of replies. The server's own handles, such as sent and
 * answer, are returned beside the controller so that a test can inspect requests or release a
 * reply later.
 */
function controllerWith(script: Record<string, (Answer | Promise<Answer>)[]>) {
  const server = scriptedApi(script);
  const controller = new TransactionPasswordController({ repository: new UserRepository(server.api) });
  return { controller, ...server };
}

/**
 * Leaves the address alone, since that is not typed with the other three; tests that care about it
 * set it themselves.
 */
function fill(controller: TransactionPasswordController, code: string, password: string, confirmation: string) {
  controller.verificationCodeController.setText(code);
  controller.passwordController.setText(password);
  controller.confirmPasswordController.setText(confirmation);
}

/**
 * The address comes first, so slice(1) gives just the three typed entries, in the same order as
 * the arguments of fill.
 */
const fields = (c: TransactionPasswordController) => [
  c.emailController.text,
  c.verificationCodeController.text,
  c.passwordController.text,
  c.confirmPasswordController.text,
];

// The ways a call can come back without being accepted, and the red bar each one shows.
const unaccepted: [string, Answer, string][] = [
  [
    'a refusal delivered with 200',
    { json: { status: 'error', message: 'Invalid verification code' } },
    'Invalid verification code',
  ],
  [
    'a refusal delivered with 400',
    { error: new BadRequestException('Invalid verification code', '400: Invalid request: ') },
    '400: Invalid request: Invalid verification code',
  ],
  ['no network', { error: new NoInternetException() }, 'No Internet Connection!'],
  ['a reply without a message', { json: { status: 'success' } }, 'The reply carries no message text'],
  [
    'a reply whose message is no text',
    { json: { status: 'success', message: 7 } },
    'The reply carries no message text',
  ],
  ['a reply that is a list', { json: [{ message: 'ok' }] }, 'The reply carries no message text'],
];

// Awaited so that the id and address are in place before a test builds its controller. Tests about
// missing values reset the store again themselves.
beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
  await store.setString(StoreKeys.userEmail, 'ann@example.com');
});
// The message bar store is shared by the whole module, so bars left behind would show up in the
// next test's exact comparison.
afterEach(() => messageBarStore.clearAll());

describe('TransactionPasswordController form checks', () => {
  // The rows fix the order of the checks: code, password, confirmation, then equality. With
  // everything empty just the code's message appears. The last three rows show that equality is
  // exact, with no trimming or case folding.
  it.each([
    ['everything empty: the code comes first', '', '', '', VERIFICATION_CODE_REQUIRED],
    ['only the code missing', '', '123456', '123456', VERIFICATION_CODE_REQUIRED],
    ['no password', '1234', '', '123456', PASSWORD_REQUIRED],
    ['no confirmation', '1234', '123456', '', CONFIRM_PASSWORD_REQUIRED],
    ['one character apart', '1234', '123456', '123457', PASSWORD_NOT_MATCHING],
    ['letter case apart', '1234', 'abcdef', 'ABCDEF', PASSWORD_NOT_MATCHING],
    ['a trailing blank apart', '1234', '123456', '123456 ', PASSWORD_NOT_MATCHING],
  ])('%s shows its message and sends nothing', async (_case, code, password, confirmation, message) => {
    const { controller, sent } = controllerWith({});
    fill(controller, code, password, confirmation);
    await controller.transactionPassword();
    expect(bars()).toEqual([['error', message]]);
    expect(sent).toEqual([]);
    // A failed check must leave the entries as typed, so the member can correct one without
    // entering the rest again.
    expect(fields(controller).slice(1)).toEqual([code, password, confirmation]);
  });
});

describe('TransactionPasswordController submission', () => {
  it('sends the entries exactly as typed, with no length rule, and empties them after success', async () => {
    const { controller, sent } = controllerWith({
      'user/trans_password': [{ json: { status: 'success', message: 'Transaction password saved' } }],
    });
    // Set by hand because no code request runs here to fill it; the later check needs a value to
    // prove that the address survives success.
    controller.emailController.setText('ann@example.com');
    // The leading blank and the leading zeros would be lost to trimming or to a conversion to a
    // number, so they show that the text travels untouched.
    fill(controller, '0042', ' 12a45', ' 12a45');
    await controller.transactionPassword();
    expect(sent).toEqual([
      {
        operation: 'postApiForFormDataResponse',
        path: 'user/trans_password',
        fields: { userid: '42', password: ' 12a45', cpassword: ' 12a45', verification_code: '0042' },
      },
    ]);
    // toEqual ignores the order of keys, so the order of the form fields is checked separately.
    expect(Object.keys(sent[0].fields)).toEqual(['userid', 'password', 'cpassword', 'verification_code']);
    expect(bars()).toEqual([['success', 'Transaction password saved']]);
    expect(fields(controller)).toEqual(['ann@example.com', '', '', '']);
    expect(controller.loading.value).toBe(false);
  });

  it('sends no userid at all when no member id is stored', async () => {
    // Resets again to drop the id '42' stored by beforeEach, then restores just the address.
    const store = await resetDeviceStoreForTests();
    await store.setString(StoreKeys.userEmail, 'ann@example.com');
    const { controller, sent } = controllerWith({ 'user/trans_password': [{ json: { message: 'ok' } }] });
    fill(controller, '1234', '123456', '123456');
    await controller.transactionPassword();
    expect(sent[0].fields).toEqual({ password: '123456', cpassword: '123456', verification_code: '1234' });
  });

  it('holds the busy flag exactly while the call is in flight', async () => {
    // Unscripted, so the reply waits for the test.
    const { controller, answer } = controllerWith({});
    fill(controller, '1234', '123456', '123456');
    const done = controller.transactionPassword();
    // Checked before anything is awaited, so the flag has to rise synchronously within the call
    // and not after its first await.
    expect(controller.loading.value).toBe(true);
    await answer('user/trans_password', { json: { message: 'ok' } });
    await done;
    expect(controller.loading.value).toBe(false);
  });

  // A 'success' status is not enough: without a text message the reply still counts as unaccepted.
  // For the 400 case the exception's prefix goes in front, giving '400: Invalid request: Invalid
  // verification code'. The entries stay so that the member can try again.
  it.each(unaccepted)('on %s shows a red bar and keeps every entry', async (_case, answer, message) => {
    const { controller } = controllerWith({ 'user/trans_password': [answer] });
    controller.emailController.setText('ann@example.com');
    fill(controller, '1234', '123456', '123456');
    await controller.transactionPassword();
    expect(bars()).toEqual([['error', message]]);
    expect(fields(controller)).toEqual(['ann@example.com', '1234', '123456', '123456']);
    expect(controller.loading.value).toBe(false);
  });
});

describe('TransactionPasswordController code request', () => {
  it('asks for a code for the stored address and shows the reply, with the ring up meanwhile', async () => {
    const { controller, sent, answer } = controllerWith({});
    const done = controller.sendCodeApiCall();
    // No await has happened yet, so the stored address must reach the field, the flag must rise
    // and the request must go out in the synchronous part of the call.
    expect(controller.emailController.text).toBe('ann@example.com');
    expect(controller.sendCodeLoading.value).toBe(true);
    expect(sent).toEqual([
      { operation: 'postApiForFormDataResponse', path: 'user/send_code', fields: { email: 'ann@example.com' } },
    ]);
    await answer('user/send_code', {
      json: { status: 'success', message: 'A verification code has been sent to your email' },
    });
    await done;
    expect(controller.sendCodeLoading.value).toBe(false);
    expect(bars()).toEqual([['success', 'A verification code has been sent to your email']]);
  });

  it('sends nothing and shows nothing when no address is stored', async () => {
    await resetDeviceStoreForTests();
    const { controller, sent } = controllerWith({});
    // The old text proves that the field is overwritten from the store, even when the store has no
    // address and the result is empty.
    controller.emailController.setText('left over');
    await controller.sendCodeApiCall();
    expect(sent).toEqual([]);
    expect(bars()).toEqual([]);
    expect(controller.emailController.text).toBe('');
    expect(controller.sendCodeLoading.value).toBe(false);
  });

  // The address stored by beforeEach is what lets the request go out here; without it the call
  // would end early and show no bar.
  it.each(unaccepted)('on %s shows a red bar and lowers the ring', async (_case, answer, message) => {
    const { controller } = controllerWith({ 'user/send_code': [answer] });
    await controller.sendCodeApiCall();
    expect(bars()).toEqual([['error', message]]);
    expect(controller.sendCodeLoading.value).toBe(false);
  });
});
