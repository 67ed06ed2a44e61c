/*
 * Drives navigation through `Nav` and checks that screens, stack names, registered controllers and
 * message bars move together. The rendered cases mount `AppRoot`, leave the splash so that the
 * navigator exists, then read the screen, the registry and `log`. The cases on the registration
 * rule mostly work without rendering: they run real bindings inside `asRoute` with hand-made
 * routes and compare the instances found under each route key. The registry, `log` and the build
 * counter are module-wide, so they are reset before each test.
 */
import { scriptedApi } from '@test/scripted_api';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppPages, type GetPage } from '@/app/routes/app_pages';
import { AppRoot } from '@/app/routes/app_root';
import { AppRoutes, type RouteName } from '@/app/routes/app_routes';
import { ChildMemberThirdController } from '@/app/modules/child_member_third/child_member_third_controller';
import { NavController } from '@/app/modules/nav/nav_controller';
import { OtpBinding } from '@/app/modules/otp/otp_binding';
import { OtpController } from '@/app/modules/otp/otp_controller';
import { RechargeAmountBinding } from '@/app/modules/recharge/recharge_amount_binding';
import { RechargeBinding } from '@/app/modules/recharge/recharge_binding';
import { RechargeController } from '@/app/modules/recharge/recharge_controller';
import { TeamBinding } from '@/app/modules/team/team_binding';
import { TeamController } from '@/app/modules/team/team_controller';
import { NetworkApiServices } from '@/networks/network_api_services';
import { registry, type Controller, type ControllerType } from '@/platform/controller_registry';
import { messageBarStore, Utils } from '@/helper/utils';
import {
  asRoute,
  Get,
  Nav,
  syncRegistryWithStack,
  useFindController,
  usePutController,
  type RouteInfo,
} from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';

// Real route names with stand-in screens.
const START = AppRoutes.splash;
const LIST = AppRoutes.childMembers;
const SHELL = AppRoutes.bottomNav;
const ELSEWHERE = AppRoutes.login;

/**
 * Shared by the controllers below, so one array shows the order of their starts and closes across
 * classes.
 */
const log: string[] = [];
/**
 * Numbers each `ListController` as it is constructed. After the reset in `beforeEach` the first
 * one is 1, so a screen reading "list 2 second" proves that a second instance was built and not
 * the first one reused.
 */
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
  // Looks the controller up and never creates one, so the text tells which instance, built with
  // which argument, the rendered route resolves to.
  const c = useFindController(ListController);
  return <Text>{`list ${c.serial} ${String(c.argument)}`}</Text>;
}

function ShellView() {
  // A page of the shell registers its own controller, like the five main pages.
  usePutController(PageController, () => new PageController());
  return <Text>shell</Text>;
}

/**
 * The `!` holds only for names present in the real route table; another name would put undefined
 * into the list below.
 */
const entry = (name: RouteName) => AppPages.routes.find((r) => r.name === name)!;

const routes: GetPage[] = [
  {
    name: START,
    // This screen never asks for `StartController`. Its lazy registration therefore stays unbuilt,
    // and logs nothing on closing, unless a test looks it up.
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
  // The async `act` flushes the promises and state updates the action sets off, so a check placed
  // after `await go(...)` sees the new screen. Calling `Nav` bare would leave the check racing the
  // render.
  await act(async () => {
    action();
  });
}

beforeEach(() => {
  // Emptied before the log, so that anything a leftover controller might write while being cleared
  // is wiped as well.
  registry.clear();
  log.length = 0;
  built = 0;
});

describe('the splash is a gate in front of the navigator', () => {
  beforeEach(async () => {
    render(<AppRoot routes={routes} />);
    // An empty action is enough: `act` still flushes the updates pending from the first render.
    await act(async () => undefined);
  });

  it('shows the splash alone; the first route it opens mounts the navigator there and the splash goes', async () => {
    expect(screen.getByText('start')).toBeOnTheScreen();
    expect(Nav.stackNames()).toEqual([START]);
    // This lookup builds the lazy controller. Without it there would be no instance to close, and
    // "close start" could not appear in the log below.
    registry.find(StartController);
    // Back from the splash alone does nothing.
    Nav.back();
    expect(screen.getByText('start')).toBeOnTheScreen();

    await go(() => Nav.offAllNamed(LIST, 'first'));
    expect(screen.getByText('list 1 first')).toBeOnTheScreen();
    expect(screen.queryByText('start')).toBeNull();
    // The order is part of the check: the splash's controller closes before the next route's
    // controller starts.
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
    // `Nav` is a module-level object and outlives the tree. After the unmount it must report the
    // splash again, not the stack of a navigator that is gone.
    screen.unmount();
    expect(Nav.stackNames()).toEqual([START]);
  });
});

describe('controllers follow their routes', () => {
  beforeEach(async () => {
    render(<AppRoot routes={routes} />);
    // The navigator mounts only on leaving the splash, so each case here starts from a stack
    // holding just ELSEWHERE. The log is emptied afterwards to keep that first move out of the
    // expected entries.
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
    // Serial 2 together with "second" shows that neither the old instance nor its argument
    // survived the pop.
    expect(screen.getByText('list 2 second')).toBeOnTheScreen();
  });

  it('a second visit of the route, with another argument, gets its own controller; back shows the first again', async () => {
    await go(() => Nav.toNamed(LIST, 'first'));
    await go(() => Nav.toNamed(ELSEWHERE));
    await go(() => Nav.toNamed(LIST, 'second'));
    expect(screen.getByText('list 2 second')).toBeOnTheScreen();
    await go(() => Nav.back());
    // Both visits of LIST were on the stack at once, each with its own controller. Back closes
    // number 2 only, and number 1 is neither closed nor started again.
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
    // The shell's binding registers nothing; `PageController` is there because rendering
    // `ShellView` put it there. It must still be released with its route.
    expect(registry.isRegistered(PageController)).toBe(true);
    await go(() => Nav.offAllNamed(ELSEWHERE));
    // ELSEWHERE adds no entries, so the log holds just the release of the old stack: LIST's
    // controller first, then the one of the shell opened over it.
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
    // Registered but not built means that the registry holds the factory and has not run it, even
    // though the real page has rendered.
    expect(registry.isBuilt(type)).toBe(false);
  });
});

describe('message bars belong to the screen they were shown on', () => {
  beforeEach(async () => {
    render(<AppRoot routes={routes} />);
    await go(() => Nav.offAllNamed(ELSEWHERE));
  });
  // The bar store is module-wide too; bars left by one case would otherwise count in the next.
  afterEach(() => messageBarStore.clearAll());

  // Bars in another phase are ignored, so a bar still in the list but no longer showing counts as
  // gone.
  const showing = () => messageBarStore.bars.filter((b) => b.phase === 'showing').map((b) => b.message);

  it.each<[string, () => void]>([
    ['a push', () => Nav.toNamed(LIST, 'any')],
    ['a new stack', () => Nav.offAllNamed(SHELL)],
  ])('%s takes the bars of the screen left away, and keeps the bar the new screen shows', async (_, move) => {
    Utils.flushBarErrorMessage('Invalid email or password');
    // The move and the new bar happen in one synchronous step, before the new screen has rendered.
    // The bar must still be credited to the destination; if it counted as the old screen's, it
    // would be swept away with the error bar.
    await go(() => {
      move();
      Utils.flushBarSuccessMessage('SignIn Successfully');
    });
    expect(showing()).toEqual(['SignIn Successfully']);
  });

  it('a screen the member goes back to, however it was left, shows none of the bars of the one above', async () => {
    await go(() => Nav.toNamed(LIST, 'any'));
    Utils.flushBarErrorMessage('Please enter otp');
    await go(() => Nav.back());
    expect(showing()).toEqual([]);

    await go(() => Nav.toNamed(LIST, 'any'));
    Utils.flushBarErrorMessage('Please enter otp');
    // As the browser's Back or a phone's back key moves the stack: not through the app.
    await go(() => syncRegistryWithStack([{ key: 'elsewhere-root' }]));
    // The stack handed over has a single entry, which is not the LIST route, so LIST counts as
    // left and its bar must go just as with `Nav.back()`.
    expect(showing()).toEqual([]);
  });
});

describe('one registration rule, through the real bindings', () => {
  // One recorder serves the whole group, and `sent` grows with each request, so it is emptied
  // before each case; otherwise the exact path lists below would include earlier traffic.
  const network = scriptedApi();

  beforeEach(async () => {
    network.sent.length = 0;
    const store = await resetDeviceStoreForTests();
    await store.setString(StoreKeys.userId, '42');
    // The real bindings build controllers whose repositories make their own clients: all of them meet the fake.
    for (const operation of Object.keys(network.api) as (keyof NetworkApiServices)[]) {
      // Methods are looked up on the prototype at call time, so the spies also reach clients that
      // the repositories construct later. Replacing them on one instance would miss those.
      jest.spyOn(NetworkApiServices.prototype, operation).mockImplementation(network.api[operation] as never);
    }
  });
  // The spies sit on a prototype shared by the whole module, so the real methods are put back
  // after each case.
  afterEach(() => jest.restoreAllMocks());

  // The visit number makes the owner key unique: `route(AppRoutes.otp, 2)` gives "/otp-2" while
  // the name stays "/otp". The registry is told both, and the cases below depend on the
  // difference.
  const route = (name: RouteName, n = 1, argument?: unknown): RouteInfo => ({ key: `${name}-${n}`, name, argument });
  /** As the shell's page registers its controller, through the view's own registration. */
  const putByPage =
    <T extends Controller>(type: ControllerType<T>, make: () => T) =>
    (shell: RouteInfo) =>
      asRoute(shell, () => registry.putIfAbsent(type, make, shell.key, shell.name));

  it.each<{
    what: string;
    first: RouteInfo;
    register: (route: RouteInfo) => void;
    second: RouteInfo;
    binding: { dependencies(): void };
    type: ControllerType;
    paths: string[];
  }>([
    {
      what: '"/recharge" opened from "/recharge_amount" keeps its RechargeController: the amounts load once',
      first: route(AppRoutes.rechargeAmount),
      register: (r: RouteInfo) => asRoute(r, () => new RechargeAmountBinding().dependencies()),
      second: route(AppRoutes.recharge),
      binding: new RechargeBinding(),
      type: RechargeController,
      paths: ['setting/reach_amounts'],
    },
    {
      what: '"/team" opened over the shell keeps the shell page\'s TeamController, which does not load again',
      first: route(AppRoutes.bottomNav),
      register: putByPage(TeamController, () => new TeamController()),
      second: route(AppRoutes.team),
      binding: new TeamBinding(),
      type: TeamController,
      paths: ['wallet/incomes', 'team'],
    },
  ])('$what', ({ first, register, second, binding, type, paths }) => {
    register(first);
    // Taken before the second route registers, so `shared` is certain to be the first route's
    // instance.
    const shared = registry.find(type, first.key);
    asRoute(second, () => binding.dependencies());
    // The second binding registers the same type, but yields to the controller already there. A
    // lookup under the second key therefore has to lead to the very same object, which `toBe`
    // checks by identity.
    expect(registry.find(type, second.key)).toBe(shared);
    // The list covers both routes together: a second controller loading for itself would repeat
    // these paths and fail the comparison.
    expect(network.sent.map((s) => s.path)).toEqual(paths);

    // The route that yielded owns nothing: leaving it leaves the first route's controller in place.
    registry.removeOwner(second.key);
    expect(registry.find(type, first.key)).toBe(shared);
  });

  it('a second visit of the same route builds its own: "/otp" for another address sends that address', () => {
    const first = route(AppRoutes.otp, 1, 'ann@velto.app');
    const again = route(AppRoutes.otp, 2, 'bob@velto.app');
    // The counterpart of the sharing above: both routes carry the same name and differ only in
    // key, so the second binding must not yield. Sharing here would leave the second screen with
    // the first address.
    asRoute(first, () => new OtpBinding().dependencies('ann@velto.app'));
    asRoute(again, () => new OtpBinding().dependencies('bob@velto.app'));
    const [a, b] = [registry.find(OtpController, first.key), registry.find(OtpController, again.key)];
    expect(a).not.toBe(b);
    expect([a.email, b.email]).toEqual(['ann@velto.app', 'bob@velto.app']);
  });

  it('a view finds the controller that its route yielded to', async () => {
    // Only the splash comes from the small table; both recharge routes bring their real views and
    // bindings.
    render(<AppRoot routes={[routes[0]!, entry(AppRoutes.rechargeAmount), entry(AppRoutes.recharge)]} />);
    await go(() => Nav.offAllNamed(AppRoutes.rechargeAmount));
    const amounts = registry.find(RechargeController);
    await go(() => Nav.toNamed(AppRoutes.recharge, { amount: '10.00' }));
    expect(screen.getByTestId('page-recharge')).toBeOnTheScreen();
    // The amount given as the route argument reaches the deposit request although the controller
    // was made for the earlier route. So the argument must be read from the new route, not from
    // what the controller was built with.
    expect(network.sentTo('coinpayments/src/Deposit.php').map((s) => s.fields.amount)).toEqual(['10.00']);
    // One load after two rendered screens confirms that the second view took over the existing
    // controller.
    expect(network.sentTo('setting/reach_amounts')).toHaveLength(1);
    expect(registry.find(RechargeController)).toBe(amounts);
  });
});

describe('route table', () => {
  it('holds the 25 routes in order', () => {
    // Comparing arrays pins the order as well as the names, so adding, removing or moving a route
    // fails here until the list is updated.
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
