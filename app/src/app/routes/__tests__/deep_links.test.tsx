import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import type { GetPage } from '@/app/routes/app_pages';
import { AppRoot } from '@/app/routes/app_root';
import { AppRoutes } from '@/app/routes/app_routes';
import { appLinking } from '@/app/routes/app_linking';
import { stackForLink } from '@/app/routes/deep_links';
import { registry } from '@/platform/controller_registry';
import { Nav } from '@/platform/navigation';

describe('the link table', () => {
  it.each([
    ['login', [AppRoutes.login]],
    ['/login', [AppRoutes.login]],
    ['login/', [AppRoutes.login]],
    ['login?from=mail#top', [AppRoutes.login]],
    ['velto://signup', [AppRoutes.signup]],
    ['signup', [AppRoutes.signup]],
    ['reset_password', [AppRoutes.login, AppRoutes.resetPassword]],
    // Member screens and anything unknown go through the splash and its logged-in check.
    ['bottom_nav', [AppRoutes.splash]],
    ['withdrawal', [AppRoutes.splash]],
    ['kfc?kycStatus=approved', [AppRoutes.splash]],
    ['otp', [AppRoutes.splash]],
    ['welcome', [AppRoutes.splash]],
    ['LOGIN', [AppRoutes.splash]],
    ['login/extra', [AppRoutes.splash]],
    ['toString', [AppRoutes.splash]],
    ['', [AppRoutes.splash]],
  ])('the link %p opens %p', (path, stack) => {
    expect(stackForLink(path)).toEqual(stack);
  });
});

const page = (name: string): GetPage =>
  ({ name, page: () => <Text>{`at ${name}`}</Text>, binding: { dependencies: () => undefined } }) as GetPage;
const routes = [AppRoutes.splash, AppRoutes.login, AppRoutes.signup, AppRoutes.resetPassword, AppRoutes.bottomNav].map(
  page,
);

let emitUrl: (url: string) => void = () => undefined;

beforeEach(() => {
  registry.clear();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    emitUrl = (url) => handler({ url });
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

async function launch(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  render(<AppRoot routes={routes} />);
  await act(async () => undefined);
}

describe('links on a phone', () => {
  it.each([
    [null, 'at /splash'],
    ['velto://login', 'at /login'],
    ['velto://signup', 'at /signup'],
    ['velto://bottom_nav', 'at /splash'],
  ])('a launch by %p opens its screen', async (url, text) => {
    await launch(url);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('the reset landing keeps login under it for the back key', async () => {
    await launch('velto://reset_password');
    expect(screen.getByText('at /reset_password')).toBeOnTheScreen();
    await act(async () => Nav.back());
    expect(screen.getByText('at /login')).toBeOnTheScreen();
  });

  it('a link arriving while the splash shows opens its screen instead', async () => {
    await launch(null);
    expect(screen.getByText('at /splash')).toBeOnTheScreen();
    await act(async () => emitUrl('velto://login'));
    expect(screen.getByText('at /login')).toBeOnTheScreen();
    expect(screen.queryByText('at /splash')).toBeNull();
  });

  it('a link arriving while the app runs opens its screen, a member link the splash', async () => {
    await launch(null);
    await act(async () => Nav.offAllNamed(AppRoutes.bottomNav));
    await act(async () => emitUrl('velto://signup'));
    expect(screen.getByText('at /signup')).toBeOnTheScreen();
    await act(async () => emitUrl('velto://profile'));
    expect(screen.getByText('at /splash')).toBeOnTheScreen();
  });

  it('ignores links of other schemes', async () => {
    await launch('https://velto.app/login');
    expect(screen.getByText('at /splash')).toBeOnTheScreen();
  });
});

describe('addresses through the navigator', () => {
  const linking = appLinking([AppRoutes.splash, AppRoutes.login, AppRoutes.resetPassword, AppRoutes.inviteFriend]);

  it('the address of a screen is its route name, without the argument it was opened with', () => {
    const record = { email: 'ann@velto.app', withdraw_bal: '12.50' };
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: AppRoutes.login, params: { argument: undefined } },
        { key: 'b', name: AppRoutes.inviteFriend, params: { argument: record } },
      ],
    };
    expect(linking.getPathFromState?.(state, linking.config)).toBe('/invitefriend');
  });

  it.each([
    ['/login', [AppRoutes.login]],
    ['/reset_password', [AppRoutes.login, AppRoutes.resetPassword]],
    // Not among the routes this navigator knows, and a member page: both through the splash.
    ['/signup', [AppRoutes.splash]],
    ['/invitefriend?argument=x', [AppRoutes.splash]],
  ])('the address %p opens %p with no argument from outside', (path, names) => {
    const state = linking.getStateFromPath?.(path, linking.config);
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual(names.map((n) => [n, { argument: undefined }]));
  });
});
