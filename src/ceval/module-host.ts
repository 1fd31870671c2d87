import type { EngineHost } from './engine-host';
import type { ModuleCache } from './module-cache';
import { makeUciProtocol, type ProtocolOptions, type UciProtocol } from './uci-protocol';
import { hostOverProtocol, startEngineWorker } from './worker-host';

export interface ModuleHostOptions {
  /** Folder of the build, under the asset folder. */
  baseUrl: string;
  /** The build's file name without extension; one engine per name per page. */
  module: string;
  /** Cache version tag of the build's .wasm. */
  version: string;
  /** SHA-256 (hex) the .wasm must have, checked wherever the platform can hash. */
  sha256?: string;
  protocol: ProtocolOptions;
  assetUrl(path: string, options?: { sameDomain?: boolean }): string;
  downloadProgress?: (bytes: number) => void;
  cache?: ModuleCache;
  /** The fetch to download with; the page's own by default. */
  fetch?: typeof fetch;
}

// Page-wide registry: the threaded builds start a pool of workers and a large memory, so one engine per
// build serves every controller of the page, with the protocol of the first.
const protocols = new Map<string, Promise<UciProtocol>>();

async function download(
  url: string,
  fetcher: typeof fetch,
  progress?: (bytes: number) => void,
): Promise<Uint8Array> {
  const res = await fetcher(url);
  // An error page must never be taken for the module, least of all stored as it.
  if (!res.ok || !res.body) throw new Error(`Error ${res.status}`);
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    progress?.(received);
  }
  progress?.(0);
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

const hex = (digest: ArrayBuffer) =>
  [...new Uint8Array(digest)].map(b => b.toString(16).padStart(2, '0')).join('');

/**
 * True when the bytes have the expected digest. Code kept in the object store runs in the engine's
 * workers, so bytes that are not exactly the build are neither stored nor run. Outside a secure context
 * the platform offers no digest, and the bytes are taken as they come from our own origin.
 */
async function isIntact(bytes: Uint8Array, sha256: string | undefined): Promise<boolean> {
  const subtle = globalThis.crypto?.subtle;
  if (!sha256 || !subtle) return true;
  return hex(await subtle.digest('SHA-256', bytes as BufferSource)) === sha256;
}

const cacheKey = (opts: Pick<ModuleHostOptions, 'baseUrl' | 'module'>) =>
  `${opts.baseUrl}${opts.module}.wasm`;

async function cachedModule(opts: ModuleHostOptions, cache: ModuleCache): Promise<Uint8Array> {
  const key = cacheKey(opts);
  try {
    const hit = await cache.get(key, opts.version);
    if (hit && (await isIntact(hit, opts.sha256))) return hit;
    if (hit) console.warn('ceval: idb cache load failed:', new Error('the stored module is not the build'));
  } catch (err) {
    console.warn('ceval: idb cache load failed:', err);
  }
  const bytes = await download(opts.assetUrl(key), opts.fetch ?? fetch, opts.downloadProgress);
  if (!(await isIntact(bytes, opts.sha256))) throw new Error('the downloaded module is not the build');
  try {
    await cache.set(key, opts.version, bytes);
  } catch (err) {
    console.warn('ceval: idb cache store failed:', err);
  }
  return bytes;
}

async function boot(opts: ModuleHostOptions): Promise<UciProtocol> {
  const script = opts.assetUrl(`${opts.baseUrl}${opts.module}.js`, { sameDomain: true });
  let wasmUrl: string | undefined;
  if (opts.cache) {
    const bytes = await cachedModule(opts, opts.cache);
    // The worker fetches its module by address: hand it the cached bytes as a blob: address.
    wasmUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/wasm' }));
  }
  const protocol = makeUciProtocol(line => worker.post(line), opts.protocol);
  const worker = startEngineWorker(script, wasmUrl, line => {
    // The first line comes once the module is compiled, so its blob: address can go.
    if (wasmUrl) URL.revokeObjectURL(wasmUrl);
    wasmUrl = undefined;
    protocol.received(line);
  });
  protocol.init();
  return protocol;
}

/** The protocol of the page-wide engine registered under `module`, booting the engine on first use. */
export function pageWideProtocol(module: string, boot: () => Promise<UciProtocol>): Promise<UciProtocol> {
  let protocol = protocols.get(module);
  if (!protocol) {
    protocol = boot();
    protocols.set(module, protocol);
    // A failed boot leaves nothing registered, so the next controller tries again.
    protocol.catch(err => {
      console.warn('ceval: engine failed to load:', err);
      if (protocols.get(module) === protocol) protocols.delete(module);
    });
  }
  return protocol;
}

/** Whether the page-wide engine of a build is loaded or loading. */
export const isModuleLoaded = (module: string): boolean => protocols.has(module);

/** A host over the page-wide engine of a build, loading it on first use; only its search ends here. */
export function makeModuleEngineHost(opts: ModuleHostOptions): EngineHost {
  return hostOverProtocol(
    pageWideProtocol(opts.module, () => boot(opts)),
    ready => ready?.stop(),
  );
}
