/*
 * Follows an address from its text to the screens on the stack: through the plain functions, then
 * a mounted AppRoot, then the linking options. addressOf turns the text into a name and query,
 * noteAskedAddress keeps an address until routesAfterSplash uses it up, and a page that needs a
 * login waits for takeAfterLogin. Both pending values outlive a single test, so they are drained
 * after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import type { GetPage } from '@/app/routes/app_pages';
import { AppRoot } from '@/app/routes/app_root';
import { AppRoutes, type LinkRoute } from '@/app/routes/app_routes';
import { appLinking } from '@/app/routes/app_linking';
import { addressOf, noteAskedAddress, routesAfterSplash, takeAfterLogin } from '@/app/routes/deep_links';
import { registry } from '@/platform/controller_registry';
import { Nav } from '@/platform/navigation';

/** Route names with their arguments, bottom first. */
const names = (routes: readonly LinkRoute[]) => routes.map((r) => (r.argument ? [r.name, r.argument] : r.name));

// The order matters: routesAfterSplash uses up a leftover address and, logged out, may set a
// member page aside for after the login, which takeAfterLogin then clears. Swapped, that page
// would leak into the next test.
afterEach(() => {
  routesAfterSplash({ loggedIn: false });
  takeAfterLogin();
});

describe('the address of a screen', () => {
  // Slashes at either end and the fragment don't count, query values are decoded, and of a
  // repeated key the first value stays: ref=A%20B&ref=second gives 'A B'.
  it.each([
    ['login', AppRoutes.login, {}],
    ['/login', AppRoutes.login, {}],
    ['login/', AppRoutes.login, {}],
    ['/login?from=mail#top', AppRoutes.login, { from: 'mail' }],
    ['velto://signup?ref=MSWFRDKA', AppRoutes.signup, { ref: 'MSWFRDKA' }],
    ['/signup?ref=A%20B&ref=second', AppRoutes.signup, { ref: 'A B' }],
    ['/child-members', AppRoutes.childMembers, {}],
    ['/HomePage', AppRoutes.homePage, {}],
    ['/kfc?kycStatus=approved', AppRoutes.kyc, { kycStatus: 'approved' }],
  ])('%p names %p', (address, name, query) => {
    expect(addressOf(address)).toEqual({ name, query });
  });

  // Case and the whole path count: /HomePage names a screen while /homepage does not, and
  // /login/extra is not cut down to /login. /toString is here because a plain object used as a
  // lookup table would find that inherited member.
  it.each(['', '/', '/splash', '/LOGIN', '/login/extra', '/toString', '/homepage', 'https://velto.app/nothing'])(
    '%p names no screen',
    (address) => {
      expect(addressOf(address)).toBeUndefined();
    },
  );
});

describe('where the splash goes after its checks', () => {
  const shell = (page?: string) => [AppRoutes.bottomNav, ...(page ? [{ page }] : [])];
  const plain = (name: string) => name;
  // names() writes a route without an argument as a bare string, so a one-element row is unwrapped
  // to compare equal: ['/bottom_nav'] becomes '/bottom_nav'.
  const asBare = (row: (string | object)[]) => (row.length === 1 ? row[0] : row);

  it.each<[string, unknown[]]>([
    ['/bottom_nav', [asBare(shell())]],
    ['/home', [asBare(shell())]],
    ['/profile', [shell('profile')]],
    ['/welcome', [plain(AppRoutes.welcome)]],
    ['/withdrawal', [shell('profile'), AppRoutes.withdrawal]],
    ['/transactions_view', [shell('profile'), AppRoutes.transactionsView]],
    ['/aboutus', [shell('profile'), AppRoutes.aboutUs]],
    ['/members', [shell('team'), AppRoutes.members]],
    ['/team', [asBare(shell()), AppRoutes.team]],
    ['/HomePage', [asBare(shell()), AppRoutes.homePage]],
    // Their argument cannot come from the address: the nearest screen that needs none.
    ['/ratingpage?pack_id=7', [shell('package')]],
    ['/kfc', [shell('profile')]],
    ['/invitefriend', [shell('profile')]],
    ['/recharge?amount=50', [shell('profile'), AppRoutes.rechargeAmount]],
    ['/child-members', [shell('team'), AppRoutes.members]],
    ['/child-member-third', [shell('team'), AppRoutes.members]],
    // A logged-in member sees no account screen again.
    ['/login', [asBare(shell())]],
    ['/signup?ref=CODE', [asBare(shell())]],
    ['/otp', [asBare(shell())]],
    ['/unknown', [asBare(shell())]],
  ])('logged in, %p opens %j', (address, stack) => {
    noteAskedAddress(address);
    expect(names(routesAfterSplash({ loggedIn: true }))).toEqual(stack);
    expect(takeAfterLogin()).toBeUndefined();
  });

  // A blank ref is dropped, reset_password comes with login beneath it to go back to, and /otp
  // needs a pending e-mail: without one the stack is signup alone.
  it.each<[string, string | undefined, unknown[]]>([
    ['/signup', undefined, [AppRoutes.signup]],
    ['/signup?ref=MSWFRDKA', undefined, [[AppRoutes.signup, { ref: 'MSWFRDKA' }]]],
    ['/signup?ref=%20%20', undefined, [AppRoutes.signup]],
    ['/login', undefined, [AppRoutes.login]],
    ['/reset_password', undefined, [AppRoutes.login, AppRoutes.resetPassword]],
    ['/otp', 'ann@velto.app', [AppRoutes.signup, AppRoutes.otp]],
    ['/otp', undefined, [AppRoutes.signup]],
    ['/nothing', undefined, [AppRoutes.signup]],
  ])('logged out, %p (pending e-mail %p) opens %j', (address, pendingEmail, stack) => {
    noteAskedAddress(address);
    expect(names(routesAfterSplash({ loggedIn: false, pendingEmail }))).toEqual(stack);
    expect(takeAfterLogin()).toBeUndefined();
  });

  it('logged out, a member page opens login, and the login then opens that page, once', () => {
    noteAskedAddress('/withdrawal');
    expect(names(routesAfterSplash({ loggedIn: false }))).toEqual([AppRoutes.login]);
    // Taking the routes also clears them, hence undefined on the second call.
    expect(names(takeAfterLogin()!)).toEqual([[AppRoutes.bottomNav, { page: 'profile' }], AppRoutes.withdrawal]);
    expect(takeAfterLogin()).toBeUndefined();
  });

  it('an address is followed once: the next launch goes to the default again', () => {
    noteAskedAddress('/aboutus');
    routesAfterSplash({ loggedIn: true });
    expect(names(routesAfterSplash({ loggedIn: true }))).toEqual([AppRoutes.bottomNav]);
  });
});

const page = (name: string): GetPage =>
  ({ name, page: () => <Text>{`at ${name}`}</Text>, binding: { dependencies: () => undefined } }) as GetPage;
const routes = [AppRoutes.splash, AppRoutes.login, AppRoutes.signup, AppRoutes.resetPassword, AppRoutes.bottomNav].map(
  page,
);

/**
 * Sends a link to whichever listener subscribed last, as each addEventListener call replaces it.
 * The same call can so reach the listener over the splash first and the navigator's later.
 */
let emitUrl: (url: string) => void = () => undefined;

beforeEach(() => {
  registry.clear();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    emitUrl = (url) => handler({ url });
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The link is mocked before the render, since mounting may already ask for it. The empty act lets
 * promises and effects started by the mount settle before a test looks at the screen.
 */
async function launch(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  render(<AppRoot routes={routes} />);
  await act(async () => undefined);
}

/** What the splash does once its checks are done. */
const splashMovesOn = (loggedIn: boolean) => act(async () => Nav.offAllRoutes(routesAfterSplash({ loggedIn })));

describe('links on a phone', () => {
  // The https address in the last row is not followed on a phone, so that launch ends at the
  // default, signup.
  it.each([
    [null, false, 'at /signup'],
    ['velto://login', false, 'at /login'],
    ['velto://signup', true, 'at /bottom_nav'],
    ['velto://reset_password', false, 'at /reset_password'],
    ['https://velto.app/login', false, 'at /signup'],
  ])('a launch by %p, logged in %p, shows the splash and then %p', async (url, loggedIn, text) => {
    await launch(url);
    expect(screen.getByText('at /splash')).toBeOnTheScreen();
    await splashMovesOn(loggedIn);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('a link arriving while the splash shows is where the splash goes instead', async () => {
    await launch(null);
    await act(async () => emitUrl('velto://login'));
    expect(screen.getByText('at /splash')).toBeOnTheScreen();
    await splashMovesOn(false);
    expect(screen.getByText('at /login')).toBeOnTheScreen();
    // Login is the whole stack here; the splash is not beneath it, so going back changes nothing.
    await act(async () => Nav.back());
    expect(screen.getByText('at /login')).toBeOnTheScreen();
  });

  it('a link arriving while the app runs goes through the splash, which then opens it', async () => {
    await launch(null);
    await splashMovesOn(true);
    await act(async () => emitUrl('velto://signup'));
    expect(screen.getByText('at /splash')).toBeOnTheScreen();
    // Logged out this time, although the app was running logged in: a logged-in member asking for
    // signup would be sent to the shell, and the signup screen would not show.
    await splashMovesOn(false);
    expect(screen.getByText('at /signup')).toBeOnTheScreen();
  });
});

describe('addresses through the navigator', () => {
  const linking = appLinking([AppRoutes.splash, AppRoutes.login, AppRoutes.signup, AppRoutes.inviteFriend]);

  it.each([
    ['a record', AppRoutes.inviteFriend, { email: 'ann@velto.app', withdraw_bal: '12.50' }, '/invitefriend'],
    ['an invitation code', AppRoutes.signup, { ref: 'MSWFRDKA' }, '/signup?ref=MSWFRDKA'],
    ['no argument', AppRoutes.signup, undefined, '/signup'],
  ])('the address of a screen opened with %s is %p', (_, name, argument, path) => {
    // The top route, index 1, gives the address; login beneath it leaves no trace. In the record
    // row neither the e-mail nor the balance may appear in the path.
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: AppRoutes.login, params: { argument: undefined } },
        { key: 'b', name, params: { argument } },
      ],
    };
    expect(linking.getPathFromState?.(state as never, linking.config)).toBe(path);
  });

  it('an address that comes in opens the splash, and is where the splash goes next', () => {
    const state = linking.getStateFromPath?.('/invitefriend?argument=x', linking.config);
    // The query's argument=x must not become the splash's params.
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual([[AppRoutes.splash, { argument: undefined }]]);
    // The invitation page needs an argument that an address cannot supply, so the noted address
    // leads to the shell's profile page instead.
    expect(names(routesAfterSplash({ loggedIn: true }))).toEqual([[AppRoutes.bottomNav, { page: 'profile' }]]);
  });
});
