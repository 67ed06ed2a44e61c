/*
 * Runs the code screen's controller without its view: what a typed code sends, how the answer
 * becomes message bars and navigation, and when a code can be resent. The first two groups replace
 * `verifyOtp` with a spy whose reply the test chooses. The last group puts real repositories over
 * a scripted API, so that sign-up and code screen meet through the held fields and the device
 * store. Such shared state outlives a test, so the hooks reset it.
 */
import type { JsonObject } from '@/helper/json';
import { BadRequestException, FetchDataException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { asRoute, Nav } from '@/platform/navigation';
import { AuthRepository } from '@/repositories/auth_repository';
import { OtpController } from '@/app/modules/otp/otp_controller';
import { forgetSignUp } from '@/app/modules/signup/held_sign_up';
import { SignUpController } from '@/app/modules/signup/signup_controller';
import { deviceStore, resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { scriptedApi } from '@test/scripted_api';

/** Builds the controller the way the route does, so its start-up hook sees the route's argument. */
function enterOtp(argument: unknown, reply: () => Promise<JsonObject> = async () => ({ status: 'success' })) {
  const repository = new AuthRepository();
  // The spy sits on this one instance, which the controller receives through its constructor, so
  // the test decides the reply.
  const verifyOtp = jest.spyOn(repository, 'verifyOtp').mockImplementation(reply);
  const route = { key: 'otp-1', name: '/otp', argument };
  const controller = asRoute(route, () =>
    registry.putIfAbsent(OtpController, () => new OtpController({ repository, argument }), route.key),
  );
  return { controller, verifyOtp };
}

const bars = () => messageBarStore.bars.map(({ kind, message }) => ({ kind, message }));

let toNamed: jest.SpyInstance;

beforeEach(() => {
  toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // `enterOtp` registers under the same route key each time; a controller left there could be
  // handed to the next test by `putIfAbsent`.
  registry.clear();
  messageBarStore.clearAll();
});

describe('OtpController.otpVerification', () => {
  // Without an argument the controller falls back on the address kept by the device. Nothing is
  // stored at this point, so `email` is undefined and the request carries the text "null". The
  // length of a code is not checked before sending: "482" goes out as it is.
  it.each<[string, unknown, string, { email: string; otp: string }]>([
    ['the e-mail from the route and the code', 'ada@velto.app', '482913', { email: 'ada@velto.app', otp: '482913' }],
    [
      'the text "null" as the e-mail when "/otp" was entered without an argument',
      undefined,
      '482913',
      { email: 'null', otp: '482913' },
    ],
    ['three digits as typed', 'ada@velto.app', '482', { email: 'ada@velto.app', otp: '482' }],
  ])('sends %s', async (_case, argument, code, fields) => {
    const { controller, verifyOtp } = enterOtp(argument);
    controller.otp.setText(code);
    await controller.otpVerification(controller.otp);
    expect(verifyOtp).toHaveBeenCalledWith(fields);
  });

  it('asks for the code when none was entered', async () => {
    const { controller, verifyOtp } = enterOtp('ada@velto.app');
    await controller.otpVerification(controller.otp);
    expect(bars()).toEqual([{ kind: 'error', message: 'Please enter otp' }]);
    expect(verifyOtp).not.toHaveBeenCalled();
  });
});

describe('OtpController.otpVerificationApiCall', () => {
  it('goes on to "/login" with a green bar, the loading flag down again', async () => {
    // Holds the reply back so that the loading flag can be read while the request is under way.
    // The request has to start before the first await, or `answer` would still be the no-op and
    // `pending` would never settle.
    let answer: (reply: JsonObject) => void = () => undefined;
    const { controller } = enterOtp('ada@velto.app', () => new Promise((resolve) => (answer = resolve)));
    const pending = controller.otpVerificationApiCall({ email: 'ada@velto.app', otp: '482913' });
    expect(controller.loading.value).toBe(true);
    answer({ status: 'success', message: 'Email verified successfully' });
    await pending;
    expect(controller.loading.value).toBe(false);
    expect(toNamed).toHaveBeenCalledWith('/login');
    // The bar has the controller's fixed wording, not the message of the reply.
    expect(bars()).toEqual([{ kind: 'success', message: 'Verification successfully' }]);
  });

  // A refusal arrives in two ways: as a resolved reply whose status is "error", or as a thrown
  // exception. Both must end in a bar; the exception's text is its prefix followed by its message,
  // hence "400: Invalid request: Invalid code".
  it.each([
    ['a refusal in the reply', async () => ({ status: 'error', message: 'Invalid code' }), 'Invalid code'],
    [
      'a wrong code refused by the service',
      async () => {
        throw new BadRequestException('Invalid code', '400: Invalid request: ');
      },
      '400: Invalid request: Invalid code',
    ],
  ])('%s shows a red bar and stays', async (_case, reply, text) => {
    const { controller } = enterOtp('ada@velto.app', reply);
    await controller.otpVerificationApiCall({ email: 'ada@velto.app', otp: '000000' });
    expect(bars()).toEqual([{ kind: 'error', message: text }]);
    expect(toNamed).not.toHaveBeenCalled();
    expect(controller.loading.value).toBe(false);
  });
});

describe('from sign-up to a confirmed address', () => {
  const fields = { username: 'Ann', email: 'ann@velto.app', password: 'Correct-Horse9', invite_code: 'MSWFRDKA' };

  // Leaves behind what the tests below start from: the fields held in memory and the address
  // stored on the device.
  async function signUp(server: ReturnType<typeof scriptedApi>) {
    const signUpController = new SignUpController({ repository: new AuthRepository(server.api) });
    signUpController.userName.setText(fields.username);
    signUpController.email.setText(fields.email);
    signUpController.password.setText(fields.password);
    signUpController.referCode.setText(fields.invite_code);
    signUpController.toggleCheckbox();
    await signUpController.registerUser();
  }

  // A fresh controller over the same server, so the requests of both screens land in one record.
  // Leaving out the argument makes the address come from the device, as after a reload.
  const codeScreen = (server: ReturnType<typeof scriptedApi>, argument?: string) =>
    new OtpController({ repository: new AuthRepository(server.api), argument });

  beforeEach(async () => {
    await resetDeviceStoreForTests();
    forgetSignUp();
  });

  it('"Resend code" repeats the sign-up with the same fields, and says what the service answers', async () => {
    // The answers are used in order: the sign-up takes the first, the first resend the second, and
    // the second resend the refusal.
    const server = scriptedApi({
      'auth/register': [
        { json: { status: 'success', message: 'A verification code has been sent to your email' } },
        { json: { status: 'success', message: 'A verification code has been sent to your email' } },
        {
          error: new FetchDataException(
            'Please wait half a minute before signing up again',
            '429: Error During Communication: ',
          ),
        },
      ],
    });
    await signUp(server);
    const controller = codeScreen(server, fields.email);
    expect(controller.canResend).toBe(true);
    await controller.resendCode();
    await controller.resendCode();
    expect(server.sentTo('auth/register').map((s) => s.fields)).toEqual([fields, fields, fields]);
    expect(bars().slice(-1)).toEqual([
      { kind: 'error', message: '429: Error During Communication: Please wait half a minute before signing up again' },
    ]);
    expect(controller.resending.value).toBe(false);
  });

  it('a reload keeps the address from the device but not the fields: no resend without them', async () => {
    const server = scriptedApi({ 'auth/register': [{ json: { status: 'success', message: 'sent' } }] });
    await signUp(server);
    expect(deviceStore().getString(StoreKeys.pendingEmail)).toBe(fields.email);
    forgetSignUp(); // what a reload does to memory
    const controller = codeScreen(server);
    expect(controller.email).toBe(fields.email);
    expect(controller.canResend).toBe(false);
    // Called directly, without a button to hide it: `resendCode` checks the held fields itself, so
    // the count stays at the one sign-up request.
    await controller.resendCode();
    expect(server.sentTo('auth/register')).toHaveLength(1);
  });

  it('a confirmed address is no longer kept, nor are the fields', async () => {
    const server = scriptedApi({
      'auth/register': [{ json: { status: 'success', message: 'sent' } }],
      'auth/verify_otp': [{ json: { status: 'success', message: 'Email verified successfully' } }],
    });
    await signUp(server);
    const controller = codeScreen(server);
    controller.otp.setText('482913');
    await controller.otpVerification();
    expect(server.sentTo('auth/verify_otp').map((s) => s.fields)).toEqual([{ email: fields.email, otp: '482913' }]);
    expect(deviceStore().getString(StoreKeys.pendingEmail)).toBeUndefined();
    // The address is passed in here, so the false can come only from the forgotten fields, not
    // from a missing address.
    expect(codeScreen(server, fields.email).canResend).toBe(false);
  });
});
