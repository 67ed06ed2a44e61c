/*
 * Tests the welcome screen with its real binding and controller, replacing only the native
 * animation. Each test prepares the device store first, then enters the screen through one helper
 * and checks the greeting, the animation's props or the navigation that follows a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@/platform/controller_registry';
import { asRoute, Nav, RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { WelcomeBinding } from '@/app/modules/welcome/welcome_binding';
import { WelcomeView } from '@/app/modules/welcome/welcome_view';

// Draws a plain host element that carries the props, so a test can read the loop, autoplay and
// source settings. React is required inside the factory because jest lifts the mock above the
// imports.
jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { __esModule: true, default: (props: object) => createElement('LottieAnimationView', props) };
});

async function enterWelcome() {
  const route = { key: 'welcome-1', name: '/welcome', argument: undefined };
  // The binding runs in the name of the route before the render, so the view finds its controller
  // under the same route that the context provides.
  asRoute(route, () => new WelcomeBinding().dependencies());
  render(
    <RouteContext.Provider value={route}>
      <WelcomeView />
    </RouteContext.Provider>,
  );
  // The name is read from the store in the start-up hook.
  await act(async () => undefined);
}

afterEach(() => {
  // Puts back the real `Nav.toNamed` after the test that replaces it.
  jest.restoreAllMocks();
  registry.clear();
});

describe('WelcomeView', () => {
  it('greets the stored member and plays the welcome animation in a loop', async () => {
    const store = await resetDeviceStoreForTests();
    void store.setString(StoreKeys.userName, 'Ada');
    await enterWelcome();

    expect(screen.getByTestId('welcome-greeting').props.accessibilityLabel).toBe('Hi Ada');
    const animation = screen.getByTestId('welcome-animation');
    expect(animation.props).toMatchObject({ loop: true, autoPlay: true });
    expect(animation.props.source).toMatchObject({ nm: 'welcome' });
    expect(screen.getByText('Welcome to Velto  🎉')).toBeOnTheScreen();
    expect(screen.getByText('We have exited to have with you')).toBeOnTheScreen();
    expect(screen.getByText('us. Lets achieve great things together')).toBeOnTheScreen();
  });

  it('reads "Hi " and nothing more when no name is stored', async () => {
    await resetDeviceStoreForTests();
    await enterWelcome();
    expect(screen.getByTestId('welcome-greeting').props.accessibilityLabel).toBe('Hi ');
  });

  it('"Get Started" pushes the shell over the welcome screen', async () => {
    // Replaced by an empty function, so the press records the route name without needing a mounted
    // navigator.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
    await resetDeviceStoreForTests();
    await enterWelcome();
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(toNamed).toHaveBeenCalledWith('/bottom_nav');
  });
});
