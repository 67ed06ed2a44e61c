/*
 * Checks that preloadFirstScreen fetches the code of the screens the splash later opens, working
 * from the stored session and the noted address. Each case compares one expected list twice: with
 * the entries whose load ran, and with the routes the splash then really gets.
 */
import { Text } from 'react-native';

import type { GetPage } from '@/app/routes/app_pages';
import { preloadFirstScreen } from '@/app/routes/app_root';
import { AppRoutes } from '@/app/routes/app_routes';
import { noteAskedAddress, routesAfterSplash } from '@/app/routes/deep_links';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';

/**
 * The load mock counts as the fetch: a page was fetched ahead if its mock has been called.
 */
function lazyPage(name: string) {
  const load = jest.fn(async () => ({ page: () => <Text>{name}</Text>, binding: { dependencies: () => undefined } }));
  return { name, entry: { name, load } as unknown as GetPage, load };
}

describe('while the splash waits, the screens it will open are fetched ahead', () => {
  it.each([
    ['a new device', undefined, undefined, [AppRoutes.signup]],
    ['a member who logged out', false, undefined, [AppRoutes.signup]],
    ['a stored session', true, undefined, [AppRoutes.bottomNav]],
    ['a logged-out member who opened a member page', false, '/withdrawal', [AppRoutes.login]],
    ['a stored session that opened a member page', true, '/withdrawal', [AppRoutes.bottomNav, AppRoutes.withdrawal]],
  ] as const)('%s', async (_, loggedIn, address, expected) => {
    const store = await resetDeviceStoreForTests();
    if (loggedIn !== undefined) await store.setBool(StoreKeys.isUserLoggedIn, loggedIn);
    if (address !== undefined) noteAskedAddress(address);
    const pages = [AppRoutes.signup, AppRoutes.bottomNav, AppRoutes.login, AppRoutes.withdrawal].map(lazyPage);
    await preloadFirstScreen(pages.map((p) => p.entry));
    // The filter keeps the order of pages, not the order of the calls, so a case with several
    // screens must list them in that order: bottomNav before withdrawal.
    const fetched = pages.filter((p) => p.load.mock.calls.length > 0).map((p) => p.name);
    expect(fetched).toEqual(expected);
    // The guess leaves the address to the splash, which routes by it when its wait ends.
    const routed = routesAfterSplash({ loggedIn: loggedIn ?? false }).map((r) => r.name);
    expect(routed).toEqual(expected);
  });

  it('and a fetch that fails is left to the screen, which tries again when it draws', async () => {
    await resetDeviceStoreForTests();
    const signup = lazyPage(AppRoutes.signup);
    // Fails the first call alone. The preload swallows the error, so its promise still resolves.
    signup.load.mockRejectedValueOnce(new Error('offline'));
    await expect(preloadFirstScreen([signup.entry])).resolves.toBeUndefined();
  });
});
