// A small IndexedDB: one database of object stores, each a map. Requests answer on a settled promise, which
// fake timers leave alone.
export function memoryIndexedDb() {
  const stores = new Map<string, Map<string, unknown>>();
  const request = <T>(run: () => T) => {
    const r: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
    // The work waits for a microtask, so the caller can still set onsuccess on the returned
    // request. The result is filled in before the callback, which may read it.
    void Promise.resolve().then(() => {
      r.result = run();
      r.onsuccess?.();
    });
    return r;
  };
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({
      objectStore: () => ({
        get: (key: string) => request(() => stores.get(name)!.get(key)),
        put: (value: unknown, key: string) => request(() => stores.get(name)!.set(key, value)),
        delete: (key: string) => request(() => void stores.get(name)!.delete(key)),
      }),
    }),
  };
  return {
    stores,
    open: () => {
      const r: { result?: typeof db; onupgradeneeded?: () => void; onsuccess?: () => void } = {};
      void Promise.resolve().then(() => {
        r.result = db;
        // Only a database without stores asks for the upgrade. Opening it again skips that step,
        // because creating a store under an existing name would replace its map with an empty one.
        if (stores.size === 0) r.onupgradeneeded?.();
        r.onsuccess?.();
      });
      return r;
    },
  };
}
