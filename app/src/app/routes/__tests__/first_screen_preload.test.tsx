import { Text } from 'react-native';

import type { GetPage } from '@/app/routes/app_pages';
import { preloadFirstScreen } from '@/app/routes/app_root';
import { AppRoutes } from '@/app/routes/app_routes';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';

function lazyPage(name: string) {
  const load = jest.fn(async () => ({ page: () => <Text>{name}</Text>, binding: { dependencies: () => undefined } }));
  return { entry: { name, load } as unknown as GetPage, load };
}

describe('while the splash waits, the screen it will open is fetched ahead', () => {
  it.each([
    ['a new device', undefined, 'signup'],
    ['a member who logged out', false, 'signup'],
    ['a stored session', true, 'shell'],
  ] as const)('%s: the %s', async (_, loggedIn, expected) => {
    const store = await resetDeviceStoreForTests();
    if (loggedIn !== undefined) await store.setBool(StoreKeys.isUserLoggedIn, loggedIn);
    const signup = lazyPage(AppRoutes.signup);
    const shell = lazyPage(AppRoutes.bottomNav);
    const login = lazyPage(AppRoutes.login);
    await preloadFirstScreen([signup.entry, shell.entry, login.entry]);
    expect(signup.load).toHaveBeenCalledTimes(expected === 'signup' ? 1 : 0);
    expect(shell.load).toHaveBeenCalledTimes(expected === 'shell' ? 1 : 0);
    expect(login.load).not.toHaveBeenCalled();
  });

  it('and a fetch that fails is left to the screen, which tries again when it draws', async () => {
    await resetDeviceStoreForTests();
    const signup = lazyPage(AppRoutes.signup);
    signup.load.mockRejectedValueOnce(new Error('offline'));
    await expect(preloadFirstScreen([signup.entry])).resolves.toBeUndefined();
  });
});
