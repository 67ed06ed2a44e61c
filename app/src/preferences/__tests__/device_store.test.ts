/*
 * Checks the device store and the login preferences built on it against device storage. Before
 * each test the plain storage is emptied and a new store opened. The tests then write through the
 * shared store, wait for its queue with flush, and load a second store to see what really reached
 * the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AppPreferences } from '@/preferences/app_preferences';
import {
  DeviceStore,
  openDeviceStore,
  resetDeviceStoreForTests,
  StoreKeys,
  StoreTypeError,
} from '@/preferences/device_store';

beforeEach(async () => {
  await resetDeviceStoreForTests();
});

describe('device store', () => {
  it('a first start finds every key absent', async () => {
    const store = await openDeviceStore();
    // The fallback to getBool works because an absent key reads as undefined under either type; a
    // stored boolean would make getString throw.
    for (const key of Object.values(StoreKeys)) expect(store.getString(key) ?? store.getBool(key)).toBeUndefined();
  });

  it('keeps values and their types across a restart, the token only in protected storage', async () => {
    const store = await openDeviceStore();
    void store.setString(StoreKeys.token, 'secret-token');
    void store.setString(StoreKeys.userName, 'José');
    void store.setBool(StoreKeys.isUserLoggedIn, true);
    void store.setInt('count', 3);
    await store.flush();

    // Reads the plain storage directly, since the store's own getters would not show where a value
    // is kept.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('secret-token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('velto.token', 'secret-token', expect.anything());

    // openDeviceStore would hand back the instance already in memory; load builds a new one from
    // the device, as a restart does.
    const reopened = await DeviceStore.load();
    expect([
      reopened.getString(StoreKeys.token),
      reopened.getString(StoreKeys.userName),
      reopened.getBool(StoreKeys.isUserLoggedIn),
      reopened.getInt('count'),
    ]).toEqual(['secret-token', 'José', true, 3]);
  });

  it('reading a key as another type fails', async () => {
    const store = await openDeviceStore();
    void store.setBool(StoreKeys.isUserLoggedIn, true);
    expect(() => store.getString(StoreKeys.isUserLoggedIn)).toThrow(StoreTypeError);
  });

  it('later writes of a key win once on the device', async () => {
    const store = await openDeviceStore();
    // Three writes are queued without waiting, so the last one called, 'c', must also be the last
    // to land.
    for (const name of ['a', 'b', 'c']) void store.setString(StoreKeys.userName, name);
    await store.flush();
    expect((await DeviceStore.load()).getString(StoreKeys.userName)).toBe('c');
  });

  it.each([
    [StoreKeys.token, 'secret-token'],
    [StoreKeys.userName, 'Ann'],
  ])('removing %s drops it from memory at once and from the device', async (key, value) => {
    const store = await openDeviceStore();
    void store.setString(key, value);
    // A neighbouring key that must survive, proving that remove deletes one entry only.
    void store.setString(StoreKeys.userId, '7');
    await store.flush();
    void store.remove(key);
    // Checked before the flush: memory must change without waiting for the device.
    expect(store.getString(key)).toBeUndefined();
    await store.flush();
    const again = await DeviceStore.load();
    expect([again.getString(key), again.getString(StoreKeys.userId)]).toEqual([undefined, '7']);
  });

  it('logout keeps the last identity: only the flag changes', async () => {
    await AppPreferences.setLoginData({
      data: { id: '7', name: 'Ann', email: 'a@b.co', invite_code: 'INV', session: 's1' },
    });
    await AppPreferences.setUserLoggedIn(true);
    await AppPreferences.setUserLoggedIn(false);
    const store = await openDeviceStore();
    // The preference calls resolve before their writes land, so a load without this flush could
    // miss them.
    await store.flush();
    const again = await DeviceStore.load();
    expect([
      again.getString(StoreKeys.userId),
      again.getString(StoreKeys.userName),
      again.getString(StoreKeys.inviteCode),
      again.getBool(StoreKeys.isUserLoggedIn),
    ]).toEqual(['7', 'Ann', 'INV', false]);
  });
});
