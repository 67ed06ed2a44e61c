import { BackHandler, Platform } from 'react-native';

/** Only Android lets an app end itself; elsewhere there is nothing to do. */
export const canExitApp = Platform.OS === 'android';

export function exitApp(): void {
  if (canExitApp) BackHandler.exitApp();
}
