/*
 * Tests the sign-up controller on its own, with the repository call and navigation stubbed. The
 * first group breaks the form one or two fields at a time and expects a single red bar and no
 * request; it also fixes what is sent when all checks pass. The second group follows the request
 * itself: the loading flag, the move to the code screen, and the refusals that keep the member on
 * the form. Bars are shared between tests and are cleared after each.
 */
import type { JsonObject } from '@/helper/json';
import { BadRequestException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { Nav } from '@/platform/navigation';
import { AuthRepository } from '@/repositories/auth_repository';
import { SignUpController } from '@/app/modules/signup/signup_controller';

type Form = { name: string; email: string; password: string; refer: string; terms: boolean };

/**
 * Passes every check at its edge: "secret12" has exactly 8 characters, the shortest length
 * accepted, and the refer code may be empty. A case overrides just the fields it wants to break.
 */
const VALID: Form = { name: 'Ada', email: 'ada@velto.app', password: 'secret12', refer: '', terms: true };

/**
 * Fills the controller through the same holders the view writes to, so the checks read the form as
 * they would on screen.
 */
function controllerWith(form: Partial<Form>, reply: () => Promise<JsonObject> = async () => ({ status: 'success' })) {
  const repository = new AuthRepository();
  const signUpApi = jest.spyOn(repository, 'signUpApi').mockImplementation(reply);
  const controller = new SignUpController({ repository });
  const f = { ...VALID, ...form };
  controller.userName.setText(f.name);
  controller.email.setText(f.email);
  controller.password.setText(f.password);
  controller.referCode.setText(f.refer);
  // The box starts unticked, so a single toggle ticks it.
  if (f.terms) controller.toggleCheckbox();
  return { controller, signUpApi };
}

const bars = () => messageBarStore.bars.map(({ kind, message }) => ({ kind, message }));

let toNamed: jest.SpyInstance;

beforeEach(() => {
  toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  messageBarStore.clearAll();
});

describe('SignUpController.registerUser checks', () => {
  // Rows that break two rules fix the order of the checks. "secre1 " has 7 characters and a blank,
  // and the blank is reported; "short" with the terms unticked reports the length. "secre12" has 7
  // characters and no blank, so it is the row that reaches the length check by one character.
  it.each<[string, Partial<Form>, string]>([
    ['every field empty', { name: '', email: '', password: '', terms: false }, 'Please enter name'],
    ['no user name', { name: '' }, 'Please enter name'],
    ['no e-mail', { email: '' }, 'Please enter email address'],
    ['an e-mail without any dot', { email: 'ada@localhost' }, 'Enter a valid email address'],
    ['an e-mail with a trailing blank', { email: 'ada@velto.app ' }, 'Enter a valid email address'],
    ['a bad e-mail and no password', { email: 'ada@', password: '' }, 'Enter a valid email address'],
    ['no password', { password: '' }, 'Please enter password'],
    ['8 characters with an inner blank', { password: 'secr t12' }, 'Please remove spaces from password'],
    ['a trailing blank on a short password', { password: 'secre1 ' }, 'Please remove spaces from password'],
    ['a tab in the password', { password: 'secret\t12' }, 'Please remove spaces from password'],
    ['7 characters', { password: 'secre12' }, 'Password must be at least 8 characters long!'],
    [
      'a short password and the terms unticked',
      { password: 'short', terms: false },
      'Password must be at least 8 characters long!',
    ],
    ['the terms unticked', { terms: false }, 'Must accept terms and conditions'],
  ])('%s shows only the first failing check', async (_case, form, text) => {
    const { controller, signUpApi } = controllerWith(form);
    await controller.registerUser();
    expect(bars()).toEqual([{ kind: 'error', message: text }]);
    // The bar alone would not prove that the request was held back.
    expect(signUpApi).not.toHaveBeenCalled();
  });

  // The blanks around " Ada " must survive, as the name is not trimmed, and the empty refer code
  // is sent as an empty invite_code instead of being left out.
  it('sends the fields as typed once every check passes (8 characters, empty refer code)', async () => {
    const { controller, signUpApi } = controllerWith({ name: ' Ada ', refer: '' });
    await controller.registerUser();
    expect(signUpApi).toHaveBeenCalledWith({
      username: ' Ada ',
      email: 'ada@velto.app',
      password: 'secret12',
      invite_code: '',
    });
  });

  it('submits after the member ticks the box that was missing', async () => {
    // The same controller is used for both attempts, which shows that a refused check leaves the
    // typed fields usable.
    const { controller, signUpApi } = controllerWith({ terms: false, refer: 'ZX81' });
    await controller.registerUser();
    expect(signUpApi).not.toHaveBeenCalled();

    controller.toggleCheckbox();
    expect(controller.isChecked.value).toBe(true);
    await controller.registerUser();
    expect(signUpApi).toHaveBeenCalledWith(expect.objectContaining({ invite_code: 'ZX81' }));
  });
});

describe('SignUpController.registerApiCall', () => {
  it('holds the loading flag while the request runs, then goes to "/otp" with the e-mail', async () => {
    // Moving to another screen takes the bars shown before away: the code screen's bar comes after.
    toNamed.mockImplementation(() => messageBarStore.leaveScreen());
    // Starts as a no-op and is replaced by the promise's own resolve once the stub is called. That
    // keeps the request open for as long as the test needs.
    let answer: (reply: JsonObject) => void = () => undefined;
    const { controller } = controllerWith({}, () => new Promise((resolve) => (answer = resolve)));
    const pending = controller.registerUser();
    // Read before any await: the flag must already be up when registerUser first gives control
    // back.
    expect(controller.loading.value).toBe(true);

    answer({ status: 'success', message: 'A verification code has been sent to your email' });
    await pending;
    expect(controller.loading.value).toBe(false);
    expect(bars()).toEqual([{ kind: 'success', message: 'SignUp Successfully' }]);
    // Navigation is stubbed to call leaveScreen, so a bar raised before the move would have been
    // told to leave. The showing phase proves that it was raised after.
    expect(messageBarStore.bars[0]?.phase).toBe('showing');
    expect(toNamed).toHaveBeenCalledWith('/otp', 'ada@velto.app');
  });

  // Success means that the reply does not refuse; a status of "success" is not required.
  it('treats a reply without status as a success', async () => {
    const { controller } = controllerWith({}, async () => ({}));
    await controller.registerUser();
    expect(toNamed).toHaveBeenCalledWith('/otp', 'ada@velto.app');
  });

  it.each([
    [
      'a refusal in the reply',
      async () => ({ status: 'error', message: 'This email is already registered' }),
      'This email is already registered',
    ],
    [
      'a refused request',
      async () => {
        // The second argument is a prefix: "400: Invalid request: " followed by "Referral code not
        // found" gives the text expected in the bar.
        throw new BadRequestException('Referral code not found', '400: Invalid request: ');
      },
      '400: Invalid request: Referral code not found',
    ],
  ])('%s shows a red bar and stays on the screen', async (_case, reply, text) => {
    const { controller } = controllerWith({}, reply);
    await controller.registerUser();
    expect(bars()).toEqual([{ kind: 'error', message: text }]);
    // The code screen must not open for an account that was not created.
    expect(toNamed).not.toHaveBeenCalled();
    expect(controller.loading.value).toBe(false);
  });
});
