/*
 * Checks that ending the app reaches the system on Android and does nothing elsewhere.
 */
import { BackHandler, Platform } from 'react-native';

import { canExitApp, exitApp } from '../exit_app';

describe(`ending the app on ${Platform.OS}`, () => {
  const ends = Platform.OS === 'android';

  it(ends ? 'ends the process, as only Android allows' : 'does nothing, as the platform keeps the app', () => {
    // Replaced by a stub, so the call is counted without being carried out.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    expect(canExitApp).toBe(ends);
    exitApp();
    expect(exit).toHaveBeenCalledTimes(ends ? 1 : 0);
  });
});
