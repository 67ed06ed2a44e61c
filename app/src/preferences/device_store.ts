import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenVault } from '@/platform/token_vault';

/** Keys the app keeps on the device. */
export const StoreKeys = {
  token: 'token',
  userId: 'userId',
  userName: 'userName',
  userEmail: 'userEmail',
  inviteCode: 'invite_code',
  session: 'session',
  isUserLoggedIn: 'isUserLoggedIn',
  kycNationality: 'kycNationality',
  kycName: 'kycName',
  kycIdCard: 'kycIdCard',
  kycFrontDocument: 'kycFrontDocument',
  kycBackDocument: 'kycBackDocument',
  /** The address a sign-up code went to, until it is confirmed: a reload of the code screen needs it. */
  pendingEmail: 'pendingEmail',
} as const;

type Value = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean };

type ValueOf<T extends Value['t']> = { s: string; i: number; b: boolean }[T];

const PREFIX = 'velto:';
// The token is a credential: it never goes through the plain store.
const PROTECTED = new Set<string>([StoreKeys.token]);

export class StoreTypeError extends Error {}

/**
 * Key-value store loaded whole into memory at open, so reads are immediate.
 * Writes change memory at once and reach the device in call order, later.
 */
export class DeviceStore {
  private readonly values = new Map<string, Value>();
  private pending: Promise<void> = Promise.resolve();

  static async load(): Promise<DeviceStore> {
    const store = new DeviceStore();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [key, raw] of pairs) {
      if (raw === null) continue;
      try {
        const value = JSON.parse(raw) as Value;
        if (value && (value.t === 's' || value.t === 'i' || value.t === 'b'))
          store.values.set(key.slice(PREFIX.length), value);
      } catch {
        // An unreadable entry is treated as absent rather than blocking start-up.
      }
    }
    const token = await tokenVault.read().catch(() => undefined);
    if (token !== undefined) store.values.set(StoreKeys.token, { t: 's', v: token });
    return store;
  }

  getString(key: string): string | undefined {
    return this.read(key, 's');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'i');
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'b');
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 's', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new StoreTypeError(`${key}: ${value} is not an integer`);
    return this.write(key, { t: 'i', v: value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'b', v: value });
  }

  /** Deletes the entry; like a write, it changes memory at once and reaches the device in call order. */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    const persist = PROTECTED.has(key) ? () => tokenVault.clear() : () => AsyncStorage.removeItem(PREFIX + key);
    this.pending = this.pending.then(persist).catch(() => undefined);
    return this.pending;
  }

  /** Resolves when every write so far has reached the device. */
  flush(): Promise<void> {
    return this.pending;
  }

  private read<T extends Value['t']>(key: string, type: T): ValueOf<T> | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (value.t !== type) throw new StoreTypeError(`${key} holds a ${value.t} value, not ${type}`);
    return value.v as ValueOf<T>;
  }

  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    const persist = PROTECTED.has(key)
      ? () => tokenVault.write(String(value.v))
      : () => AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
    // Callers do not wait and failures are not reported; the chain keeps later writes last.
    this.pending = this.pending.then(persist).catch(() => undefined);
    return this.pending;
  }
}

let opened: Promise<DeviceStore> | undefined;
let instance: DeviceStore | undefined;

/** Opens the store once; later calls return the same loaded store. */
export function openDeviceStore(): Promise<DeviceStore> {
  opened ??= DeviceStore.load().then((s) => (instance = s));
  return opened;
}

/** The opened store; start-up opens it before anything else runs. */
export function deviceStore(): DeviceStore {
  if (!instance) throw new Error('The device store is read before it was opened');
  return instance;
}

/** Tests start from an empty store. */
export async function resetDeviceStoreForTests(): Promise<DeviceStore> {
  opened = undefined;
  instance = undefined;
  await AsyncStorage.clear();
  return openDeviceStore();
}
