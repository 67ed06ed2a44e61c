/*
 * Renders the login screen against a scripted API and checks what the member sees, what is sent
 * and where the links lead. The first test registers the controller through the real binding; the
 * others go through `renderLogin`, which builds it around a repository on the scripted server. In
 * both cases the registration and the context provider must use the same `route`, because the view
 * looks its controller up instead of receiving it. `Nav.toNamed` is stubbed before each test, and
 * the registry and message bars are emptied afterwards.
 */
import { scriptedApi } from '@test/scripted_api';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { asRoute, Nav, RouteContext } from '@/platform/navigation';
import { AuthRepository } from '@/repositories/auth_repository';
import { LoginBinding } from '@/app/modules/login/login_binding';
import { LoginController } from '@/app/modules/login/login_controller';
import { LoginView } from '@/app/modules/login/login_view';

/**
 * `renderLogin` registers the controller under this key, and the provider hands the same object to
 * the view.
 */
const route = { key: 'login-1', name: '/login', argument: undefined };

/** The login request waits until the test answers it. */
function renderLogin() {
  const server = scriptedApi();
  const repository = new AuthRepository(server.api);
  registry.lazyPut(LoginController, () => new LoginController({ repository }), route.key);
  render(
    <RouteContext.Provider value={route}>
      <LoginView />
    </RouteContext.Provider>,
  );
  return server;
}

/** The focus method of the text input that the field with this hint renders. */
function focusOf(hint: string): jest.Mock {
  let node: ReturnType<typeof screen.getByLabelText> | null = screen.getByLabelText(hint);
  // Climbs from the labelled node to the nearest ancestor whose instance has a `focus` function;
  // nodes with a null instance are passed over. If none is found, `node` ends as null and the
  // return below throws, which fails the test at the lookup.
  while (node && typeof (node.instance as { focus?: unknown } | null)?.focus !== 'function') node = node.parent;
  return (node?.instance as { focus: jest.Mock }).focus;
}

type HostNode = string | { type: string; props: Record<string, unknown>; children: HostNode[] | null };

/** What the member meets, top to bottom: texts, field hints in brackets, the logo as an image. */
function topToBottom(): string[] {
  const seen: string[] = [];
  const walk = (node: HostNode | HostNode[] | null): void => {
    // Nothing rendered gives null, and several root nodes give an array, so both are handled
    // before single nodes.
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return void seen.push(node);
    // Images and inputs end the walk on their branch: each adds one entry and its children are not
    // visited.
    if (node.type === 'Image') return void seen.push('🖼');
    if (node.type === 'TextInput') return void seen.push(`[${String(node.props.placeholder)}]`);
    walk(node.children);
  };
  walk(screen.toJSON() as HostNode | HostNode[] | null);
  return seen;
}

let toNamed: jest.SpyInstance;

beforeEach(() => {
  // The stub records the target without navigating, so the link tests need no navigator.
  toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The tests reuse the key `login-1`, so a controller left registered could reach the next one.
  registry.clear();
  messageBarStore.clearAll();
});

describe('LoginView', () => {
  it('finds the controller its binding registered and shows the screen top to bottom, the password masked without autocorrect', () => {
    // The binding names no owner itself, so it runs inside `asRoute` with the route the provider
    // uses below.
    asRoute(route, () => new LoginBinding().dependencies());
    render(
      <RouteContext.Provider value={route}>
        <LoginView />
      </RouteContext.Provider>,
    );
    expect(topToBottom()).toEqual([
      '🖼',
      'Velto',
      'Login',
      '[Email]',
      '[Password]',
      'Forgot Password?',
      'Log In',
      "I don't have any account/",
      'Signup?',
    ]);
    const password = screen.getByLabelText('Password');
    expect(password.props.secureTextEntry).toBe(true);
    expect(password.props.autoCorrect).toBe(false);
    expect(password.props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('Email').props.returnKeyType).toBe('next');
  });

  it("moves on to the password with the e-mail field's next key", () => {
    renderLogin();
    const focus = focusOf('Password');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(focus).toHaveBeenCalled();
  });

  it('logs in with a busy button while the request runs', async () => {
    const { sent, answer } = renderLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@velto.app');
    // Eight characters is the shortest password `loginUser` accepts, so the checks pass and a
    // request goes out.
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret12');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

    // Nothing is awaited after the press: the checks and the call to the repository run
    // synchronously.
    expect(sent).toMatchObject([{ path: 'auth', fields: { email: 'ada@velto.app', password: 'secret12' } }]);
    expect(screen.getByRole('button', { name: 'Log In' })).toBeBusy();
    // A broken reply: the button must come back whatever the outcome.
    await act(async () => answer('auth', { json: {} }));
    expect(screen.getByRole('button', { name: 'Log In' })).not.toBeBusy();
  });

  it.each([
    ['Forgot Password?', '/reset_password'],
    ["I don't have any account/Signup?", '/signup'],
  ])('"%s" pushes %s', (name, target) => {
    renderLogin();
    // The sign-up prefix and link text render as two texts but form one link, so its accessible
    // name joins them.
    fireEvent.press(screen.getByRole('link', { name }));
    expect(toNamed).toHaveBeenCalledWith(target);
  });
});
