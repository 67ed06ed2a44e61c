// The browser has no keychain: the token is sealed with AES-GCM under a key that WebCrypto
// creates non-extractable, so script on the page can use it but never read it out.
// Key and ciphertext live in IndexedDB; the token never stands there in clear.
const DB_NAME = 'velto-vault';
const STORE = 'vault';
const KEY_ID = 'aes-key';
const SEALED_ID = 'token';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let keyPromise: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

function vaultKey(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await tx<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return { db, key: existing };
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await tx(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return { db, key };
  })();
  return keyPromise;
}

export const tokenVault = {
  async read(): Promise<string | undefined> {
    const { db, key } = await vaultKey();
    const sealed = await tx<Sealed | undefined>(db, 'readonly', (s) => s.get(SEALED_ID));
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A key lost with cleared site data cannot open the old token: treat it as never stored.
      return undefined;
    }
  },
  async write(token: string): Promise<void> {
    const { db, key } = await vaultKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
    await tx(db, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, SEALED_ID));
  },
  async clear(): Promise<void> {
    const { db } = await vaultKey();
    await tx(db, 'readwrite', (s) => s.delete(SEALED_ID));
  },
};
