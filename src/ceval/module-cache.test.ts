/*
 * Checks a versioned cache of binary modules over a key-value store, where the data and its
 * version are two separate entries. The tests look at what a read returns and at the logged order
 * of writes, since that order decides what an interrupted replacement leaves behind.
 */
import { describe, expect, test } from 'vitest';
import { makeModuleCache, type ObjectStore } from './module-cache';

// An object store in memory that can be told to fail the n-th write, as a tab closed mid-write would.
function memoryStore(failAtWrite = Number.POSITIVE_INFINITY) {
  const data = new Map<string, unknown>();
  let writes = 0;
  const log: string[] = [];
  const write = (op: string, key: string, f: () => void) => {
    // Puts and deletes share this count, which starts at 1. From the failing write on, each one is
    // rejected and changes neither the data nor the log.
    writes += 1;
    if (writes >= failAtWrite) return Promise.reject(new Error('write cut off'));
    log.push(`${op} ${key}`);
    f();
    return Promise.resolve();
  };
  const store: ObjectStore = {
    get: async key => data.get(key),
    put: (key, value) => write('put', key, () => data.set(key, value)),
    delete: key => write('delete', key, () => data.delete(key)),
  };
  return { store, data, log };
}

const bytes = new Uint8Array([0, 97, 115, 109]);
const key = 'engine/stockfish-19.wasm';

describe('makeModuleCache', () => {
  test('misses on an empty store and hits after a write of the same version', async () => {
    const { store } = memoryStore();
    const cache = makeModuleCache(store);
    expect(await cache.get(key, 'v1')).toBeUndefined();
    await cache.set(key, 'v1', bytes);
    expect(await cache.get(key, 'v1')).toEqual(bytes);
  });

  test('an entry of another version misses and is replaced', async () => {
    const { store, log } = memoryStore();
    const cache = makeModuleCache(store);
    await cache.set(key, 'v1', bytes);
    expect(await cache.get(key, 'v2')).toBeUndefined();
    log.length = 0;
    await cache.set(key, 'v2', new Uint8Array([1]));
    // The version goes first and returns last, so a version entry is present only beside data that
    // was written completely.
    expect(log).toEqual([`delete ${key}--version`, `put ${key}--data`, `put ${key}--version`]);
    expect(await cache.get(key, 'v2')).toEqual(new Uint8Array([1]));
  });

  test('a stored version is not rewritten', async () => {
    const { store, log } = memoryStore();
    const cache = makeModuleCache(store);
    await cache.set(key, 'v1', bytes);
    log.length = 0;
    await cache.set(key, 'v1', bytes);
    expect(log).toEqual([]);
  });

  // The v2 write deletes the version as write 4, puts the data as 5 and the version as 6. Failing
  // at 5 leaves the old data and failing at 6 the new, in both cases without a version, so neither
  // version is found.
  const cutOffs = [
    { name: 'after removing the old version', failAtWrite: 5 },
    { name: 'after writing the data', failAtWrite: 6 },
  ] as const;
  test.each(cutOffs)('a write cut off $name misses afterwards', async ({ failAtWrite }) => {
    // Writes 1 to 3 store v1; the v2 write fails at the given step.
    const { store } = memoryStore(failAtWrite);
    const cache = makeModuleCache(store);
    await cache.set(key, 'v1', bytes);
    await expect(cache.set(key, 'v2', new Uint8Array([1]))).rejects.toThrow('write cut off');
    expect(await cache.get(key, 'v2')).toBeUndefined();
    expect(await cache.get(key, 'v1')).toBeUndefined();
  });
});
