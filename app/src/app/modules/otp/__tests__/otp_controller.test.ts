import type { JsonObject } from '@/helper/json';
import { BadRequestException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { asRoute, Nav } from '@/platform/navigation';
import { AuthRepository } from '@/repositories/auth_repository';
import { OtpController } from '@/app/modules/otp/otp_controller';

/** Builds the controller the way the route does, so its start-up hook sees the route's argument. */
function enterOtp(argument: unknown, reply: () => Promise<JsonObject> = async () => ({ status: 'success' })) {
  const repository = new AuthRepository();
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
  registry.clear();
  messageBarStore.clearAll();
});

describe('OtpController.otpVerification', () => {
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
    let answer: (reply: JsonObject) => void = () => undefined;
    const { controller } = enterOtp('ada@velto.app', () => new Promise((resolve) => (answer = resolve)));
    const pending = controller.otpVerificationApiCall({ email: 'ada@velto.app', otp: '482913' });
    expect(controller.loading.value).toBe(true);
    answer({ status: 'success', message: 'Email verified successfully' });
    await pending;
    expect(controller.loading.value).toBe(false);
    expect(toNamed).toHaveBeenCalledWith('/login');
    expect(bars()).toEqual([{ kind: 'success', message: 'Verification successfully' }]);
  });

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
