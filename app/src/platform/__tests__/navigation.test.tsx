import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppPages, type GetPage } from '@/app/routes/app_pages';
import { AppRoot } from '@/app/routes/app_root';
import { AppRoutes, type RouteName } from '@/app/routes/app_routes';
import { ChildMemberThirdController } from '@/app/modules/child_member_third/child_member_third_controller';
import { NavController } from '@/app/modules/nav/nav_controller';
import { registry, type ControllerType } from '@/platform/controller_registry';
import { Get, Nav, useFindController, usePutController } from '@/platform/navigation';

// Real route names with stand-in screens.
const START = AppRoutes.splash;
const LIST = AppRoutes.childMembers;
const SHELL = AppRoutes.bottomNav;
const ELSEWHERE = AppRoutes.login;

const log: string[] = [];
let built = 0;

class StartController {
  onClose() {
    log.push('close start');
  }
}

class ListController {
  readonly serial = ++built;
  constructor(readonly argument: string) {}
  onInit() {
    log.push(`init ${this.serial}`);
  }
  onClose() {
    log.push(`close ${this.serial}`);
  }
}

class PageController {
  onClose() {
    log.push('close page');
  }
}

function ListView() {
  const c = useFindController(ListController);
  return <Text>{`list ${c.serial} ${String(c.argument)}`}</Text>;
}

function ShellView() {
  // A page of the shell registers its own controller, like the five main pages.
  usePutController(PageController, () => new PageController());
  return <Text>shell</Text>;
}

const entry = (name: RouteName) => AppPages.routes.find((r) => r.name === name)!;

const routes: GetPage[] = [
  {
    name: START,
    page: () => <Text>start</Text>,
    binding: { dependencies: () => Get.lazyPut(StartController, () => new StartController()) },
  },
  {
    name: LIST,
    page: ListView,
    // The binding hands the route's argument to the controller it registers.
    binding: { dependencies: (argument: string) => Get.lazyPut(ListController, () => new ListController(argument)) },
  },
  { name: SHELL, page: ShellView, binding: { dependencies: () => undefined } },
  { name: ELSEWHERE, page: () => <Text>elsewhere</Text>, binding: { dependencies: () => undefined } },
  entry(AppRoutes.homePage),
  entry(AppRoutes.customerSupport),
];

/** Runs a navigation and lets the screens it opens (and their code) arrive. */
async function go(action: () => void) {
  await act(async () => {
    action();
  });
}

beforeEach(() => {
  registry.clear();
  log.length = 0;
  built = 0;
});

describe('the splash is a gate in front of the navigator', () => {
  beforeEach(async () => {
    render(<AppRoot routes={routes} />);
    await act(async () => undefined);
  });

  it('shows the splash alone; the first route it opens mounts the navigator there and the splash goes', async () => {
    expect(screen.getByText('start')).toBeOnTheScreen();
    expect(Nav.stackNames()).toEqual([START]);
    registry.find(StartController);
    // Back from the splash alone does nothing.
    Nav.back();
    expect(screen.getByText('start')).toBeOnTheScreen();

    await go(() => Nav.offAllNamed(LIST, 'first'));
    expect(screen.getByText('list 1 first')).toBeOnTheScreen();
    expect(screen.queryByText('start')).toBeNull();
    expect(log).toEqual(['close start', 'init 1']);
    expect(Nav.stackNames()).toEqual([LIST]);

    // From here the navigator keeps the stack.
    await go(() => Nav.toNamed(ELSEWHERE));
    expect(Nav.stackNames()).toEqual([LIST, ELSEWHERE]);
    await go(() => Nav.back());
    expect(screen.getByText('list 1 first')).toBeOnTheScreen();
  });

  it('a push from the splash starts the stack just the same', async () => {
    await go(() => Nav.toNamed(ELSEWHERE));
    expect(screen.getByText('elsewhere')).toBeOnTheScreen();
    expect(Nav.stackNames()).toEqual([ELSEWHERE]);
  });

  it('once the navigator goes, navigation is back at a fresh gate', async () => {
    await go(() => Nav.offAllNamed(ELSEWHERE));
    screen.unmount();
    expect(Nav.stackNames()).toEqual([START]);
  });
});

describe('controllers follow their routes', () => {
  beforeEach(async () => {
    render(<AppRoot routes={routes} />);
    await go(() => Nav.offAllNamed(ELSEWHERE));
    log.length = 0;
  });

  it('pop and re-push builds a fresh controller with the new argument', async () => {
    await go(() => Nav.toNamed(LIST, 'first'));
    expect(screen.getByText('list 1 first')).toBeOnTheScreen();
    await go(() => Nav.back());
    expect(log).toEqual(['init 1', 'close 1']);
    expect(registry.isRegistered(ListController)).toBe(false);
    await go(() => Nav.toNamed(LIST, 'second'));
    expect(screen.getByText('list 2 second')).toBeOnTheScreen();
  });

  it('a second visit of the route, with another argument, gets its own controller; back shows the first again', async () => {
    await go(() => Nav.toNamed(LIST, 'first'));
    await go(() => Nav.toNamed(ELSEWHERE));
    await go(() => Nav.toNamed(LIST, 'second'));
    expect(screen.getByText('list 2 second')).toBeOnTheScreen();
    await go(() => Nav.back());
    expect(log).toEqual(['init 1', 'init 2', 'close 2']);
    await go(() => Nav.back());
    expect(screen.getByText('list 1 first')).toBeOnTheScreen();
  });

  it('the controller is built once however often its view renders', async () => {
    await go(() => Nav.toNamed(LIST, 'any'));
    await go(() => Nav.toNamed(ELSEWHERE));
    await go(() => Nav.back());
    expect(log).toEqual(['init 1']);
  });

  it('replacing the stack releases every earlier controller, the shell pages included', async () => {
    await go(() => Nav.toNamed(LIST, 'any'));
    await go(() => Nav.toNamed(SHELL));
    expect(registry.isRegistered(PageController)).toBe(true);
    await go(() => Nav.offAllNamed(ELSEWHERE));
    expect(log).toEqual(['init 1', 'close 1', 'close page']);
    expect(registry.isRegistered(ListController) || registry.isRegistered(PageController)).toBe(false);
    expect(Nav.stackNames()).toEqual([ELSEWHERE]);
  });

  it.each<[RouteName, ControllerType]>([
    [AppRoutes.homePage, ChildMemberThirdController],
    [AppRoutes.customerSupport, NavController],
  ])('"%s" registers its binding controller lazily and nothing builds it', async (route, type) => {
    await go(() => Nav.toNamed(route));
    expect(registry.isRegistered(type)).toBe(true);
    expect(registry.isBuilt(type)).toBe(false);
  });
});

describe('route table', () => {
  it('holds the 25 routes in order', () => {
    expect(AppPages.routes.map((r) => r.name)).toEqual([
      '/splash',
      '/welcome',
      '/signup',
      '/login',
      '/reset_password',
      '/ratingpage',
      '/home',
      '/team',
      '/members',
      '/transactions_view',
      '/profile',
      '/aboutus',
      '/recharge',
      '/recharge_amount',
      '/withdrawal',
      '/kfc',
      '/invitefriend',
      '/transactionpass',
      '/bottom_nav',
      '/customer_support',
      '/rank',
      '/child-members',
      '/otp',
      '/child-member-third',
      '/HomePage',
    ]);
  });
});
