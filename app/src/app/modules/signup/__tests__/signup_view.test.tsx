/*
 * Tests the sign-up screen as rendered, from the order of its parts to the request a press sends.
 * Most tests render it over a stubbed repository through one helper; two go through the real
 * binding, to check the registration and the invitation code. Replies are often held open so that
 * the busy state can be seen before the form moves on. The registry, the bars and the spies are
 * shared and are reset after each test.
 */
import type { JsonObject } from '@/helper/json';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { asRoute, Nav, RouteContext } from '@/platform/navigation';
import { AuthRepository } from '@/repositories/auth_repository';
import { SignUpBinding } from '@/app/modules/signup/signup_binding';
import { SignUpController } from '@/app/modules/signup/signup_controller';
import { SignUpView } from '@/app/modules/signup/signup_view';

const route = { key: 'signup-1', name: '/signup', argument: undefined };

/**
 * Bypasses the binding, which would build a controller with its own repository and leave the test
 * no call to stub. The controller is registered under the route's key before the view renders and
 * asks for it.
 */
function renderSignUp(reply: () => Promise<JsonObject>) {
  const repository = new AuthRepository();
  const signUpApi = jest.spyOn(repository, 'signUpApi').mockImplementation(reply);
  registry.lazyPut(SignUpController, () => new SignUpController({ repository }), route.key);
  render(
    <RouteContext.Provider value={route}>
      <SignUpView />
    </RouteContext.Provider>,
  );
  return { signUpApi };
}

/**
 * Just the parts of the rendered JSON tree that the walk below reads. A plain string is a piece of
 * text.
 */
type HostNode = string | { type: string; props: Record<string, unknown>; children: HostNode[] | null };

/** What the member meets, top to bottom: texts, field hints in brackets, buttons by name, the check box as a box. */
function topToBottom(): string[] {
  const seen: string[] = [];
  // Goes depth first, so the list follows the order of the tree. A check box, button or input adds
  // one entry and its children are skipped; otherwise the label inside the "Sign up" button would
  // be listed a second time.
  const walk = (node: HostNode | HostNode[] | null): void => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return void (node !== '' && seen.push(node));
    // Checked before the children are walked, so the icon's glyph does not turn up as text.
    if (node.props.accessibilityRole === 'checkbox') return void seen.push('☐');
    if (node.props.accessibilityRole === 'button') return void seen.push(`(${String(node.props.accessibilityLabel)})`);
    if (node.type === 'TextInput') return void seen.push(`[${String(node.props.placeholder)}]`);
    walk(node.children);
  };
  walk(screen.toJSON() as HostNode | HostNode[] | null);
  return seen;
}

/** The text input that the field with this hint renders, with a focus and a blur of its own to watch. */
function inputOf(hint: string): { focus: jest.Mock; blur: jest.Mock } {
  let node: ReturnType<typeof screen.getByLabelText> | null = screen.getByLabelText(hint);
  // Climbs from the labelled element to the nearest one whose instance has a focus method. If none
  // has, node ends as null and the assignments below throw, which fails the test at once.
  while (node && typeof (node.instance as { focus?: unknown } | null)?.focus !== 'function') node = node.parent;
  const input = node?.instance as { focus: jest.Mock; blur: jest.Mock };
  // Replaces the methods on the instance itself, so the test can count the focus calls that the
  // form makes through its ref.
  input.focus = jest.fn();
  input.blur = jest.fn();
  return input;
}

let toNamed: jest.SpyInstance;

// The check box icon loads its font once; loaded up front it draws without a late update.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  registry.clear();
  messageBarStore.clearAll();
});

describe('SignUpView', () => {
  it('walks the fields in order with the next key, and the last one sends the form, once while busy', async () => {
    let answer: (reply: JsonObject) => void = () => undefined;
    const { signUpApi } = renderSignUp(() => new Promise((resolve) => (answer = resolve)));
    const hints = ['User name', 'Email', 'Password', 'Refer code'];
    // The mocks must be in place before the first submitEditing, or the early focus calls would go
    // uncounted.
    const inputs = hints.map(inputOf);
    fireEvent.changeText(screen.getByLabelText('User name'), 'Ada');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@velto.app');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret12');
    fireEvent.press(screen.getByRole('checkbox'));
    hints.forEach((hint, i) => {
      fireEvent(screen.getByLabelText(hint), 'submitEditing');
      // With four hints, indexes 0 to 2 must focus the next input. Index 3 has none after it, so
      // its key sends the form instead.
      if (i + 1 < hints.length) expect(inputs[i + 1].focus).toHaveBeenCalledTimes(1);
    });
    // No field leads back to the first one.
    expect(inputs[0].focus).not.toHaveBeenCalled();
    expect(signUpApi).toHaveBeenCalledTimes(1);
    // The reply is still open here, so a second submit from the keyboard must not send again.
    fireEvent(screen.getByLabelText('Refer code'), 'submitEditing');
    expect(signUpApi).toHaveBeenCalledTimes(1);
    // Settling inside act applies the last state changes before the test ends.
    await act(async () => answer({ status: 'success' }));
  });

  it('finds the controller its binding registered and shows the form top to bottom with a masked password', () => {
    // The binding passes no key of its own, so it runs as this route for the view to find the
    // controller under the same key.
    asRoute(route, () => new SignUpBinding().dependencies(undefined));
    render(
      <RouteContext.Provider value={route}>
        <SignUpView />
      </RouteContext.Provider>,
    );
    // The heading and the button share the text "Sign up"; the brackets around the button's entry
    // tell them apart.
    expect(topToBottom()).toEqual([
      'Sign up',
      '[User name]',
      '[Email]',
      '[Password]',
      '(Show password)',
      '[Refer code]',
      '☐',
      'I accept all term and conditions',
      '(Sign up)',
      'Already have an account/',
      'login?',
    ]);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Password').props.autoCorrect).toBe(false);
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
  });

  it('ticks the terms only from the box, not from the text beside it', () => {
    renderSignUp(async () => ({}));
    const box = screen.getByRole('checkbox', { name: 'I accept all term and conditions' });
    expect(box).not.toBeChecked();

    // Pressing the text must change nothing, as only the box has a handler.
    fireEvent.press(screen.getByText('I accept all term and conditions'));
    expect(box).not.toBeChecked();

    fireEvent.press(box);
    expect(box).toBeChecked();
    // A second press takes the tick away again, so agreement can be withdrawn before sending.
    fireEvent.press(box);
    expect(box).not.toBeChecked();
  });

  it('submits a filled form with a busy button, then goes to the code screen', async () => {
    let answer: (reply: JsonObject) => void = () => undefined;
    const { signUpApi } = renderSignUp(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByLabelText('User name'), 'Ada');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@velto.app');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret12');
    fireEvent.press(screen.getByRole('checkbox'));
    // Pressed without waiting for the reply, which leaves the request open for the busy checks
    // below.
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));

    expect(signUpApi).toHaveBeenCalledWith({
      username: 'Ada',
      email: 'ada@velto.app',
      password: 'secret12',
      invite_code: '',
    });
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeBusy();
    // A press on the busy button must be ignored; the call count stays at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(signUpApi).toHaveBeenCalledTimes(1);

    // The busy state ends and navigation happens only after the reply, so both are checked past
    // this point.
    await act(async () => answer({ status: 'success' }));
    expect(screen.getByRole('button', { name: 'Sign up' })).not.toBeBusy();
    expect(toNamed).toHaveBeenCalledWith('/otp', 'ada@velto.app');
  });

  it('shows the first failed check in a red bar', async () => {
    const { signUpApi } = renderSignUp(async () => ({}));
    // The form is untouched, so every field fails and just the name check, first in order, is
    // reported.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign up' })));
    expect(messageBarStore.bars.map((b) => b.message)).toEqual(['Please enter name']);
    expect(signUpApi).not.toHaveBeenCalled();
  });

  it('pushes the login screen from the row under the button', () => {
    renderSignUp(async () => ({}));
    // The row is a single link whose name joins its two texts, "Already have an account/" and
    // "login?".
    fireEvent.press(screen.getByRole('link', { name: 'Already have an account/login?' }));
    expect(toNamed).toHaveBeenCalledWith('/login');
  });

  it('an invitation link fills the referral code', () => {
    const invited = { ...route, argument: { ref: 'MSWFRDKA' } };
    // The code travels from the binding's argument to the controller's constructor and from there
    // into the text holder that the field displays.
    asRoute(invited, () => new SignUpBinding().dependencies(invited.argument));
    render(
      <RouteContext.Provider value={invited}>
        <SignUpView />
      </RouteContext.Provider>,
    );
    expect(screen.getByLabelText('Refer code').props.value).toBe('MSWFRDKA');
  });
});
