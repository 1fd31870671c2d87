// The host of a build whose loader script runs on the page: the script publishes a factory under a
// global name, the factory compiles the engine and starts its threads as workers next to the script.
import type { EngineHost } from './engine-host';
import { pageWideProtocol } from './module-host';
import { makeUciProtocol, type ProtocolOptions, type UciProtocol, uciVariant } from './uci-protocol';
import { hostOverProtocol } from './worker-host';

/** The engine a loader build's factory answers: it takes UCI lines and reports the lines it prints. */
export interface LoadedEngine {
  postMessage(line: string): void;
  addMessageListener(listener: (line: string) => void): void;
}

export interface EngineFactoryOptions {
  /** The address of a file the build asks for by name (its .wasm, its thread worker script). */
  locateFile(name: string): string;
  wasmMemory: WebAssembly.Memory;
}

export type EngineFactory = (options: EngineFactoryOptions) => Promise<LoadedEngine>;

export interface LoaderHostOptions {
  /** Folder of the build, under the asset folder. */
  baseUrl: string;
  /** The loader script's file name without extension. */
  module: string;
  /** The global name the loader script publishes its factory under. */
  factory: string;
  protocol: ProtocolOptions;
  assetUrl(path: string, options?: { sameDomain?: boolean }): string;
  /** Runs a classic script by address, answering once it has run. */
  loadScript(url: string): Promise<void>;
  /** Makes the build's shared memory, on first boot only. */
  memory(): WebAssembly.Memory;
}

// The UCI variant each page-wide engine plays now, by registry key.
const variants = new Map<string, string>();

async function boot(key: string, opts: LoaderHostOptions): Promise<UciProtocol> {
  await opts.loadScript(opts.assetUrl(`${opts.baseUrl}${opts.module}.js`, { sameDomain: true }));
  const factory = (globalThis as Record<string, unknown>)[opts.factory];
  if (typeof factory !== 'function') throw new Error(`no engine factory ${opts.factory}`);
  const engine = await (factory as EngineFactory)({
    // Thread workers must come from the page's own origin.
    locateFile: name => opts.assetUrl(`${opts.baseUrl}${name}`, { sameDomain: name.endsWith('.worker.js') }),
    wasmMemory: opts.memory(),
  });
  const protocol = makeUciProtocol(line => engine.postMessage(line), opts.protocol);
  engine.addMessageListener(line => protocol.received(line));
  protocol.init();
  variants.set(key, uciVariant(opts.protocol.variant));
  return protocol;
}

/**
 * A host over the page-wide engine of a loader build, loading it on first use. The engine serves every
 * variant, so a controller of another variant than the last switches it over; the engine takes the
 * option only once the previous search has ended, before the next position.
 */
export function makeLoaderEngineHost(opts: LoaderHostOptions): EngineHost {
  const key = `${opts.baseUrl}${opts.module}`;
  const variant = uciVariant(opts.protocol.variant);
  const protocol = pageWideProtocol(key, () => boot(key, opts)).then(p => {
    if (variants.get(key) !== variant) {
      p.setOption('UCI_Variant', variant);
      variants.set(key, variant);
    }
    return p;
  });
  return hostOverProtocol(protocol, ready => ready?.stop());
}
