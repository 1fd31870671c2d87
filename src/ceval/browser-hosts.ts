import type { MakeEngineHost } from './ceval-ctrl';
import { makeLoaderEngineHost } from './loader-host';
import { type ModuleCache, makeModuleCache, openIdbStore } from './module-cache';
import {
  fillCache,
  isCached,
  isModuleLoaded,
  type ModuleHostOptions,
  makeModuleEngineHost,
  moduleHost,
  moduleProtocol,
} from './module-host';
import type { CevalPlatform } from './platform';
import { type EngineBuild, engineBuild, type Technology, variantEngineBuild } from './technology';
import type { UciProtocol } from './uci-protocol';
import { hostOverProtocol, makeWorkerEngineHost } from './worker-host';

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

/** The network build is downloading into the cache: once per page, again only after a failure. */
let downloading = false;
/** How long after the small engine's answer the download starts. */
const downloadDelayMs = 2000;

/**
 * The network build when it is loaded or in the cache; else the small build, which gives its first
 * arrow in a fraction of a second, while the network build (some 100 MB) downloads into the cache
 * once the small one is ready: the next puzzle's engine is the network build. So the download never
 * holds up the first arrow of a page. `choose` hears which of the two answers.
 */
async function networkOrSmall(
  network: ModuleHostOptions & { cache: ModuleCache },
  small: ModuleHostOptions,
  downloadProgress: ((bytes: number) => void) | undefined,
  choose: (technology: Technology) => void,
): Promise<UciProtocol> {
  if (isModuleLoaded(network.module) || (await isCached(network, network.cache))) {
    choose('nnue');
    return moduleProtocol({ ...network, downloadProgress });
  }
  choose('hce');
  const protocol = moduleProtocol(small);
  // The small engine answers, and its first arrows follow within a second: only then does the download
  // start, so as to take neither the line nor the processor from them.
  protocol.then(
    p =>
      p.engineName.promise.then(() =>
        setTimeout(() => {
          if (downloading) return;
          downloading = true;
          fillCache(network, network.cache).catch(err => {
            console.warn('ceval: network build download failed:', err);
            downloading = false;
          });
        }, downloadDelayMs),
      ),
    () => {},
  );
  return protocol;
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
    const options = (b: EngineBuild) => ({
      baseUrl: b.baseUrl,
      module: b.module,
      version: b.cacheVersion ?? '',
      sha256: b.sha256,
      protocol,
      assetUrl,
    });
    if (!build.cacheVersion) return makeModuleEngineHost(options(build));
    const network = { ...options(build), cache: makeModuleCache(openIdbStore('ceval-wasm-cache')) };
    let answering: Technology | undefined;
    const host = moduleHost(
      networkOrSmall(network, options(engineBuild('hce')), downloadProgress, t => {
        answering = t;
      }),
    );
    return { ...host, answering: () => answering };
  };
}
