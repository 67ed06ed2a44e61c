/*
 * Checks that navigation works before a navigator is mounted, that the navigator picks up from
 * there, and that control returns once it unmounts. Calls on `Nav` first act on the boot stack; a
 * mounted `AppNavigator` takes them over. The registry and the stack port are shared by the whole
 * module, so both are cleared before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { GetPage } from '@/app/routes/app_pages';
import { AppRoutes } from '@/app/routes/app_routes';
import { AppNavigator } from '@/app/routes/app_navigator';
import { registry } from '@/platform/controller_registry';
import { bootStack, Get, Nav, setStackPort } from '@/platform/navigation';

const START = AppRoutes.splash;
const LIST = AppRoutes.childMembers;
const ELSEWHERE = AppRoutes.login;

class ListController {
  constructor(readonly argument: string) {}
}

function ListView() {
  // Shows the controller's argument, so the rendered text proves that the route's argument reached
  // its binding.
  return <Text>{`list ${Get.find(ListController).argument}`}</Text>;
}

const routes: GetPage[] = [
  { name: START, page: () => <Text>start</Text>, binding: { dependencies: () => undefined } },
  {
    name: LIST,
    page: ListView,
    binding: { dependencies: (argument: string) => Get.lazyPut(ListController, () => new ListController(argument)) },
  },
  { name: ELSEWHERE, page: () => <Text>elsewhere</Text>, binding: { dependencies: () => undefined } },
];

beforeEach(() => {
  registry.clear();
  setStackPort(undefined);
});

describe('before the navigator is there', () => {
  it('navigation keeps the stack and asks for the navigator once, at the first change', () => {
    const asked = jest.fn();
    bootStack().onFirstChange(asked);
    expect(Nav.stackNames()).toEqual([START]);
    expect(Nav.currentRouteName()).toBe(START);

    Nav.toNamed(LIST, 'a');
    Nav.back();
    // One `back` more than there are pages to leave: the first route stays on the stack.
    Nav.back();
    expect(Nav.stackNames()).toEqual([START]);
    Nav.offAllNamed(ELSEWHERE);
    expect(Nav.stackNames()).toEqual([ELSEWHERE]);
    // Several changes were made, yet the listener is told of the first alone.
    expect(asked).toHaveBeenCalledTimes(1);

    // Asked for later, it is told at once that the stack has moved.
    const late = jest.fn();
    bootStack().onFirstChange(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('the navigator starts where the stack stands, then takes navigation over', async () => {
    Nav.offAllNamed(LIST, 'from boot');
    render(<AppNavigator routes={routes} fromBoot />);
    // An empty async `act` lets pending effects and updates finish before the screen is read.
    await act(async () => undefined);
    expect(screen.getByText('list from boot')).toBeTruthy();

    await act(async () => Nav.toNamed(ELSEWHERE));
    expect(screen.getByText('elsewhere')).toBeTruthy();
    expect(Nav.stackNames()).toEqual([LIST, ELSEWHERE]);
    // The boot stack keeps what it held at the handover; the later push went to the navigator
    // alone.
    expect(
      bootStack()
        .routes()
        .map((r) => r.name),
    ).toEqual([LIST]);
  });

  it('once the navigator goes, navigation is back on a fresh boot stack', async () => {
    const view = render(<AppNavigator routes={routes} initialRoute={ELSEWHERE} />);
    await act(async () => undefined);
    expect(Nav.stackNames()).toEqual([ELSEWHERE]);
    view.unmount();
    // The fresh stack starts at the splash route again, not at the route the navigator was
    // showing.
    expect(Nav.stackNames()).toEqual([START]);
  });
});
