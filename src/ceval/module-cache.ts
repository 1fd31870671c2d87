// A persistent cache of engine module bytes, kept under a version tag so that a new build replaces it.

/** Byte strings under text keys, persisted across restarts. */
export interface ModuleCache {
  /** The bytes stored under the key with exactly this version, or undefined. */
  get(key: string, version: string): Promise<Uint8Array | undefined>;
  /** Stores the bytes unless this version is already stored. */
  set(key: string, version: string, bytes: Uint8Array): Promise<void>;
}

/** The object store the cache is kept in: one value per key, each operation its own transaction. */
export interface ObjectStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A cache over an object store; the IndexedDB one by default. */
export function makeModuleCache(store: ObjectStore): ModuleCache {
  return {
    async get(key, version) {
      if ((await store.get(`${key}--version`)) !== version) return undefined;
      const data = await store.get(`${key}--data`);
      return data instanceof Uint8Array
        ? data
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : undefined;
    },
    async set(key, version, bytes) {
      if ((await store.get(`${key}--version`)) === version) return;
      // The version goes first and comes back last: a write cut off half-way leaves no version, so it misses.
      await store.delete(`${key}--version`);
      await store.put(`${key}--data`, bytes);
      await store.put(`${key}--version`, version);
    },
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The IndexedDB database name + "--db" with its one store name + "--store", created when new. */
export function openIdbStore(name: string): ObjectStore {
  const storeName = `${name}--store`;
  let db: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(`${name}--db`);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return db;
  };
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const tx = (await open()).transaction(storeName, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error);
    });
    const result = await request(op(tx.objectStore(storeName)));
    await done;
    return result;
  };
  return {
    get: key => run('readonly', s => s.get(key)),
    put: async (key, value) => {
      await run('readwrite', s => s.put(value, key));
    },
    delete: async key => {
      await run('readwrite', s => s.delete(key));
    },
  };
}
