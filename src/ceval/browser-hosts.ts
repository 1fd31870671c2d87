import type { MakeEngineHost } from './ceval-ctrl';
import { makeModuleCache, openIdbStore } from './module-cache';
import { makeModuleEngineHost } from './module-host';
import type { CevalPlatform } from './platform';
import { engineBuild } from './technology';
import { makeWorkerEngineHost } from './worker-host';

/** The engine host of each technology in a browser page; only the network build is cached. */
export function browserEngineHosts(assetUrl: CevalPlatform['assetUrl']): MakeEngineHost {
  return (technology, protocol, downloadProgress) => {
    const build = engineBuild(technology);
    if (build.host === 'worker') {
      return makeWorkerEngineHost({
        url: assetUrl(`${build.baseUrl}${build.module}.js`, { sameDomain: true }),
        protocol,
      });
    }
    const cached = build.cacheVersion
      ? { downloadProgress, cache: makeModuleCache(openIdbStore('ceval-wasm-cache')) }
      : {};
    return makeModuleEngineHost({
      baseUrl: build.baseUrl,
      module: build.module,
      version: build.cacheVersion ?? '',
      protocol,
      assetUrl,
      ...cached,
    });
  };
}
