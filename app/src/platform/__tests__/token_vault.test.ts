/*
 * Checks where the token vault puts a token and that it can read it back, with one group for the
 * phone and one for the browser. On the phone an in-memory secure store records values and
 * options; in the browser an in-memory IndexedDB works with Node's real WebCrypto, so sealing and
 * opening are truly carried out. The cases look past the vault's own `read` into the stores
 * beneath it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { Platform } from 'react-native';

import { memoryIndexedDb } from '@test/memory_indexed_db';

// The secure store's contract: keys of letters, digits, ".", "-" and "_"; string values; null when absent.
jest.mock('expo-secure-store', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the file's other statements;
  // it is exposed as `items` so that tests can inspect it.
  const items = new Map<string, { value: string; options?: object }>();
  const checkKey = (key: string) => {
    // A key with a colon or a space throws here, so a vault using such a key fails its test.
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    items,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => (checkKey(key), items.get(key)?.value ?? null)),
    setItemAsync: jest.fn(async (key: string, value: unknown, options?: object) => {
      checkKey(key);
      // The parameter is typed `unknown` so that this check at run time decides, and a non-string
      // fails loudly.
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore: values must be strings');
      items.set(key, { value, options });
    }),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const secureItems = (SecureStore as unknown as { items: Map<string, { value: string; options?: object }> }).items;
const TOKEN = 'bearer-3f9a1c';

/**
 * Joins all plain storage, keys and values, into one string, so a leaked token is found under
 * whatever key it lies.
 */
async function plainStoreText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const vault = async () => (require('../token_vault') as typeof import('../token_vault')).tokenVault;
const onPhone = Platform.OS === 'web' ? describe.skip : describe;
const onWeb = Platform.OS === 'web' ? describe : describe.skip;

onPhone('token vault on a phone', () => {
  it('keeps the token in the keychain or keystore, readable only on this unlocked device', async () => {
    await (await vault()).write(TOKEN);
    expect([...secureItems.values()]).toEqual([
      { value: TOKEN, options: { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY } },
    ]);
    expect(await plainStoreText()).not.toContain(TOKEN);
  });

  it.each([
    ['nothing was stored', [], undefined],
    ['one token was stored', [TOKEN], TOKEN],
    ['a later login replaced it', ['old-token', TOKEN], TOKEN],
  ])('reads back what the secure store holds when %s', async (_case, writes, expected) => {
    const v = await vault();
    for (const token of writes) await v.write(token);
    expect(await v.read()).toBe(expected);
    // A replacing login must overwrite: writing "old-token" and then TOKEN leaves one entry, not
    // two.
    expect(secureItems.size).toBe(writes.length > 0 ? 1 : 0);
  });
});

onWeb('token vault in the browser', () => {
  let idb: ReturnType<typeof memoryIndexedDb>;

  beforeEach(() => {
    // The browser vault keeps its key for the page's life: each case is a fresh page.
    jest.resetModules();
    idb = memoryIndexedDb();
    Object.defineProperty(globalThis, 'indexedDB', { value: idb, configurable: true });
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
    Object.assign(globalThis, { TextEncoder, TextDecoder });
  });

  it('seals the token under a key that cannot be read out, and opens it again', async () => {
    // `vault()` requires the module only now, after the reset and once the globals are in place,
    // so it loads fresh and meets this case's database.
    const v = await vault();
    await v.write(TOKEN);
    expect(await v.read()).toBe(TOKEN);

    const kept = idb.stores.get('vault')!;
    const key = kept.get('aes-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    // WebCrypto refuses to export a key that is not extractable, so this tries the refusal itself
    // and not just the flag.
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = kept.get('token') as { data: ArrayBuffer };
    // Latin-1 maps each byte to one character, so a token stored unsealed would show up in this
    // text.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain(TOKEN);
  });

  it('reads nothing before a token was written', async () => {
    expect(await (await vault()).read()).toBeUndefined();
  });
});
