import type { MakeEngineHost } from './ceval-ctrl';
import type { EngineHost } from './engine-host';
import { makeLoaderEngineHost } from './loader-host';
import { makeModuleCache, openIdbStore } from './module-cache';
import { isModuleLoaded, type ModuleHostOptions, makeModuleEngineHost } from './module-host';
import type { CevalPlatform } from './platform';
import { makeStandInHost } from './stand-in-host';
import { engineBuild, type Technology, variantEngineBuild } from './technology';
import { hostOverProtocol, makeWorkerEngineHost, type WorkerHostOptions } from './worker-host';

// 64 KiB pages: the multi-variant build declares 128 MiB to start with; it may grow to 2 GiB.
const LOADER_INITIAL_PAGES = 2048;
const GROWN_PAGES = 32768;

/** The loader build's shared memory: growable when the platform allows, else fixed at its start size. */
function loaderMemory(): WebAssembly.Memory {
  try {
    return new WebAssembly.Memory({ initial: LOADER_INITIAL_PAGES, maximum: GROWN_PAGES, shared: true });
  } catch {
    return new WebAssembly.Memory({
      initial: LOADER_INITIAL_PAGES,
      maximum: LOADER_INITIAL_PAGES,
      shared: true,
    });
  }
}

const loadedScripts = new Map<string, Promise<void>>();

/** Runs a classic script once per address; its globals are what the loader builds publish. */
function loadScript(url: string): Promise<void> {
  let loaded = loadedScripts.get(url);
  if (!loaded) {
    loaded = new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`script failed to load: ${url}`));
      document.head.append(script);
    });
    loadedScripts.set(url, loaded);
    // A failed script may be tried again by the next controller.
    loaded.catch(() => loadedScripts.delete(url));
  }
  return loaded;
}

/** The threaded engines of the page that have answered a search: later hosts go straight to them. */
const answered = new Set<string>();
/** How long after the stand-in's first answer the threaded engine starts to boot. */
const bootDelayMs = 300;

/**
 * The host of a threaded build for standard chess: the page-wide engine once it has answered on this
 * page, else the single-threaded build stands in until it does (the network build, some 100 MB, also
 * downloads into the cache behind it then), so neither the threads' start nor the download holds up
 * the first arrow of a page.
 */
function threadedHost(
  target: ModuleHostOptions,
  standIn: WorkerHostOptions,
  technology: Technology,
): EngineHost {
  const targetHost = () => makeModuleEngineHost(target);
  if (answered.has(target.module)) return targetHost();
  return makeStandInHost({
    technology,
    standIn: () => makeWorkerEngineHost(standIn),
    target: targetHost,
    bootNow: isModuleLoaded(target.module),
    answered: () => answered.add(target.module),
    later: boot => setTimeout(boot, bootDelayMs),
  });
}

/** The engine host of each technology in a browser page; only the network build is cached. */
export function browserEngineHosts(assetUrl: CevalPlatform['assetUrl']): MakeEngineHost {
  return (technology, protocol, downloadProgress) => {
    const build = variantEngineBuild(technology, protocol.variant);
    // No build plays this variant on this platform: the controller asks for no host and says so; one made
    // anyway never gets ready, rather than show lines of the wrong rules.
    if (!build) return hostOverProtocol(Promise.reject(new Error('no engine for the variant')), () => {});
    if (build.host === 'worker') {
      return makeWorkerEngineHost({
        url: assetUrl(`${build.baseUrl}${build.module}.js`, { sameDomain: true }),
        protocol,
      });
    }
    if (build.host === 'loader') {
      return makeLoaderEngineHost({
        baseUrl: build.baseUrl,
        module: build.module,
        factory: build.factory,
        protocol,
        assetUrl,
        loadScript,
        memory: loaderMemory,
      });
    }
    const options = {
      baseUrl: build.baseUrl,
      module: build.module,
      version: build.cacheVersion ?? '',
      sha256: build.sha256,
      protocol,
      assetUrl,
    };
    const cached = build.cacheVersion
      ? { ...options, downloadProgress, cache: makeModuleCache(openIdbStore('ceval-wasm-cache')) }
      : options;
    // The stand-in runs alone, with one thread and the smallest hash, as the single-threaded build does.
    const single = engineBuild('wasm');
    const standIn = {
      url: assetUrl(`${single.baseUrl}${single.module}.js`, { sameDomain: true }),
      protocol: { variant: protocol.variant },
    };
    return threadedHost(cached, standIn, technology);
  };
}
