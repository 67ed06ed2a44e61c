import * as SecureStore from 'expo-secure-store';

// Android keystore / iOS keychain hold the token; nothing else on the device sees it in clear.
const KEY = 'velto.token';

export const tokenVault = {
  async read(): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(KEY)) ?? undefined;
  },
  async write(token: string): Promise<void> {
    await SecureStore.setItemAsync(KEY, token, { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  },
  async clear(): Promise<void> {
    await SecureStore.deleteItemAsync(KEY);
  },
};
