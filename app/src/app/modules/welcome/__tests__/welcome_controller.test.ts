/*
 * Checks that the controller copies the member's name from the device store and falls back to an
 * empty text.
 */
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { WelcomeController } from '@/app/modules/welcome/welcome_controller';

describe('WelcomeController.getUserName', () => {
  it.each([
    ['the stored name', 'Ada', 'Ada'],
    ['the empty text when none is stored', undefined, ''],
  ])('reads %s', async (_case, stored, shown) => {
    const store = await resetDeviceStoreForTests();
    // The undefined case skips the write, leaving the reset store without a name.
    if (stored !== undefined) void store.setString(StoreKeys.userName, stored);
    const controller = new WelcomeController();
    await controller.getUserName();
    expect(controller.userName).toBe(shown);
  });
});
