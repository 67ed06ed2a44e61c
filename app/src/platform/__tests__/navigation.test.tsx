import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppPages, type GetPage } from '@/app/routes/app_pages';
import { AppRoutes } from '@/app/routes/app_routes';
import { AppNavigator } from '@/app/routes/app_navigator';
import { ChildMemberThirdController } from '@/app/modules/child_member_third/child_member_third_controller';
import { registry } from '@/platform/controller_registry';
import { Get, Nav, useFindController, usePutController } from '@/platform/navigation';

// Real route names with stand-in screens.
const START = AppRoutes.splash;
const LIST = AppRoutes.childMembers;
const SHELL = AppRoutes.bottomNav;
const ELSEWHERE = AppRoutes.login;

const log: string[] = [];
let built = 0;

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

const routes: GetPage[] = [
  { name: START, page: () => <Text>start</Text>, binding: { dependencies: () => undefined } },
  {
    name: LIST,
    page: ListView,
    // The binding hands the route's argument to the controller it registers.
    binding: { dependencies: (argument: string) => Get.lazyPut(ListController, () => new ListController(argument)) },
  },
  { name: SHELL, page: ShellView, binding: { dependencies: () => undefined } },
  { name: ELSEWHERE, page: () => <Text>elsewhere</Text>, binding: { dependencies: () => undefined } },
  AppPages.routes.find((r) => r.name === AppRoutes.homePage)!,
];

async function go(action: () => void) {
  await act(async () => {
    action();
  });
}

beforeEach(async () => {
  registry.clear();
  log.length = 0;
  built = 0;
  render(<AppNavigator routes={routes} initialRoute={START} />);
  // On a phone the navigator first asks whether a link launched the app.
  await act(async () => undefined);
});

describe('controllers follow their routes', () => {
  it('pop and re-push builds a fresh controller with the new argument', async () => {
    await go(() => Nav.toNamed(LIST, 'first'));
    expect(screen.getByText('list 1 first')).toBeTruthy();
    await go(() => Nav.back());
    expect(log).toEqual(['init 1', 'close 1']);
    expect(registry.isRegistered(ListController)).toBe(false);
    await go(() => Nav.toNamed(LIST, 'second'));
    expect(screen.getByText('list 2 second')).toBeTruthy();
  });

  it('a second push of the route with another argument gets its own controller; back shows the first again', async () => {
    await go(() => Nav.toNamed(LIST, 'first'));
    await go(() => Nav.toNamed(ELSEWHERE));
    await go(() => Nav.toNamed(LIST, 'second'));
    expect(screen.getByText('list 2 second')).toBeTruthy();
    expect(Get.find(ListController).argument).toBe('second');
    await go(() => Nav.back());
    expect(log).toEqual(['init 1', 'init 2', 'close 2']);
    await go(() => Nav.back());
    expect(screen.getByText('list 1 first')).toBeTruthy();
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

  it('a view that registers its own controller keeps the one already registered', () => {
    const first = registry.putIfAbsent(PageController, () => new PageController(), 'r1');
    expect(registry.putIfAbsent(PageController, () => new PageController(), 'r2')).toBe(first);
  });

  it('"/HomePage" registers its binding controller lazily and nothing builds it', async () => {
    await go(() => Nav.toNamed(AppRoutes.homePage));
    expect(registry.isRegistered(ChildMemberThirdController)).toBe(true);
    expect(registry.isBuilt(ChildMemberThirdController)).toBe(false);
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
