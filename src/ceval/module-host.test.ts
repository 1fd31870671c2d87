/*
 * Boots engine hosts on a fake Worker, an in-memory object store and a canned fetch, and checks
 * when a module is downloaded, stored, reused or refused. The cache logic, the digest check and
 * the page-wide registry are the real ones. A test creates a host, waits for `settled`, then reads
 * the outcome from the shared `workers` list, the store's map and the fetch mock. The registry
 * outlives a test, so `options` gives out a new module name on each call.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { makeModuleCache, type ObjectStore } from './module-cache';
import { type ModuleHostOptions, makeModuleEngineHost } from './module-host';

// A stand-in for the build's worker: it answers "uci" as Stockfish does and records what it was sent.
const workers: FakeWorker[] = [];
class FakeWorker {
  url: string;
  posted: string[] = [];
  onmessage: ((e: { data: unknown }) => void) | undefined;
  constructor(url: string) {
    this.url = url;
    workers.push(this);
  }
  /**
   * Answers synchronously, inside the call: a handler assigned after "uci" was posted would miss
   * both lines.
   */
  postMessage(line: string) {
    this.posted.push(line);
    if (line === 'uci') for (const out of ['id name Stockfish 19', 'uciok']) this.onmessage?.({ data: out });
  }
  terminate() {}
}

/**
 * `writes` logs the key of puts and deletes alike, so storing a new version adds three entries:
 * version, data, version.
 */
function memoryStore() {
  const data = new Map<string, unknown>();
  const writes: string[] = [];
  const store: ObjectStore = {
    get: async key => data.get(key),
    put: async (key, value) => {
      writes.push(key);
      data.set(key, value);
    },
    delete: async key => {
      writes.push(key);
      data.delete(key);
    },
  };
  return { data, writes, cache: makeModuleCache(store) };
}

const wasm = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]);
// SHA-256 of those 8 bytes.
const wasmSha256 = '93a44bbb96c751218e4c00d479e4c14358122a389acca16205b1e4d0dc5f9476';

/**
 * Builds a new Response on each call, because a body can be read only once.
 */
function fetchAnswering(status: number) {
  return vi.fn(async () => new Response(status === 200 ? wasm : 'Not Found', { status }));
}

/**
 * Counts up and is not reset between tests. The first test expects the name build-1, so it has to
 * stay the first caller of `options`.
 */
let modules = 0;
function options(over: Partial<ModuleHostOptions>): ModuleHostOptions {
  modules += 1;
  return {
    baseUrl: 'engine/',
    module: `build-${modules}`,
    version: 'v1',
    protocol: { variant: 'standard' },
    assetUrl: path => `http://host/assets/_1/${path}`,
    ...over,
  };
}

/**
 * The host is returned before its engine has loaded, so the tests give the chain of cache, fetch,
 * digest and boot promises 50 ms of real time.
 */
const settled = () => new Promise(resolve => setTimeout(resolve, 50));

describe('makeModuleEngineHost', () => {
  beforeEach(() => {
    // Emptied in place, since the FakeWorker constructor pushes to this same array.
    workers.length = 0;
    vi.stubGlobal('Worker', FakeWorker);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  test('downloads with progress, stores under the version and hands the worker the bytes', async () => {
    const { cache, data } = memoryStore();
    const fetch = fetchAnswering(200);
    const progress: number[] = [];
    const host = makeModuleEngineHost(options({ cache, fetch, downloadProgress: b => progress.push(b) }));
    await settled();
    // The eight bytes arrive as one chunk, reported as 8; the closing 0 marks the end of the
    // download.
    expect(progress).toEqual([8, 0]);
    expect([...data.keys()].sort()).toEqual(['engine/build-1.wasm--data', 'engine/build-1.wasm--version']);
    expect(workers).toHaveLength(1);
    // The blob: address travels percent-encoded after the "#" of the script address, hence %3A for
    // its colon.
    expect(workers[0].url).toMatch(/^\/?.*build-1\.js#blob%3A/);
    expect(host.engineName()).toBe('Stockfish 19');
  });

  test('a matching cache entry is used without any network access or rewrite', async () => {
    const { cache, writes } = memoryStore();
    const opts = options({ fetch: fetchAnswering(200) });
    await cache.set(`engine/${opts.module}.wasm`, 'v1', wasm);
    // Forgets the three writes of the seeding above, so that whatever is logged later comes from
    // the host.
    writes.length = 0;
    makeModuleEngineHost({ ...opts, cache });
    await settled();
    expect(opts.fetch).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
    expect(workers).toHaveLength(1);
  });

  test('a download answered with an error status is not stored and the host never gets ready', async () => {
    const { cache, data } = memoryStore();
    const fetch = fetchAnswering(404);
    const host = makeModuleEngineHost(options({ cache, fetch }));
    await settled();
    // `download` throws on the status before `cache.set` is reached, and the boot ends before a
    // worker is started.
    expect(data.size).toBe(0);
    expect(workers).toHaveLength(0);
    expect(host.isComputing()).toBe(false);
    expect(host.engineName()).toBeUndefined();
  });

  test('a second host of the same build reuses the loaded engine: no download, no new "uci"', async () => {
    const { cache } = memoryStore();
    const fetch = fetchAnswering(200);
    const opts = options({ cache, fetch });
    // Destroyed while the engine is still loading: the registry keeps the pending protocol, and
    // the second host joins it.
    makeModuleEngineHost(opts).destroy();
    await settled();
    const second = makeModuleEngineHost(opts);
    await settled();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(workers).toHaveLength(1);
    expect(workers[0].posted.filter(l => l === 'uci')).toHaveLength(1);
    expect(second.engineName()).toBe('Stockfish 19');
  });

  const tampered = [
    { name: 'a download', stored: false },
    { name: 'a cached entry', stored: true },
  ] as const;
  test.each(tampered)('$name that is not the build is not run', async ({ stored }) => {
    const { cache, data } = memoryStore();
    const opts = options({
      cache,
      fetch: vi.fn(async () => new Response(new Uint8Array([1, 2, 3]))),
      sha256: wasmSha256,
    });
    if (stored) await cache.set(`engine/${opts.module}.wasm`, 'v1', new Uint8Array([9, 9]));
    makeModuleEngineHost(opts);
    await settled();
    // One fetch in both rows: the stored [9, 9] fails the digest and falls through to the
    // download, whose [1, 2, 3] fails as well. This relies on a runtime that offers
    // `crypto.subtle`; without it the bytes would be accepted.
    expect(opts.fetch).toHaveBeenCalledTimes(1);
    expect(workers).toHaveLength(0);
    // a tampered entry stays as it was: the next boot checks it again and downloads again
    expect(data.get(`engine/${opts.module}.wasm--data`)).toEqual(stored ? new Uint8Array([9, 9]) : undefined);
  });

  test('a download with the expected digest is stored and run', async () => {
    const { cache, data } = memoryStore();
    const opts = options({ cache, fetch: fetchAnswering(200), sha256: wasmSha256 });
    makeModuleEngineHost(opts);
    await settled();
    expect(data.get(`engine/${opts.module}.wasm--data`)).toEqual(wasm);
    expect(workers).toHaveLength(1);
  });
});
