// A bare page that runs the engine hosts and the module cache in the browser, for the engine tests.
import { browserEngineHosts } from '../../../../src/ceval/browser-hosts';
import { probeCapabilities } from '../../../../src/ceval/probes';
import { chooseTechnology, type Technology } from '../../../../src/ceval/technology';
import type { AnalysisRequest } from '../../../../src/ceval/uci-protocol';

const assetUrl = (path: string) => `/assets/_test/${path}`;
const makeHost = browserEngineHosts(assetUrl);

export interface EngineRun {
  name: string | undefined;
  depth: number;
  best: string | undefined;
  progress: number[];
}

function capabilities() {
  const c = probeCapabilities();
  return {
    wasm: c.wasm,
    sharedMemory: !!c.sharedMemory,
    simd: c.simd,
    growableMemory: c.growableMemory,
    technology: chooseTechnology({
      capabilities: c,
      standardMaterial: true,
      variantKey: 'standard',
      enableNnue: true,
    }),
  };
}

/** Searches a position to a depth with one technology's build and answers the deepest result. */
function analyse(technology: Technology, fen: string, depth: number): Promise<EngineRun> {
  const progress: number[] = [];
  const host = makeHost(technology, { variant: 'standard' }, bytes => progress.push(bytes));
  return new Promise(resolve => {
    const request: AnalysisRequest = {
      initialFen: fen,
      moves: [],
      currentFen: fen,
      path: '',
      ply: fen.includes(' w ') ? 0 : 1,
      maxDepth: depth,
      multiPv: 1,
      threatMode: false,
      stopRequested: false,
      emit: ev => {
        if (ev.depth >= depth) {
          host.destroy();
          resolve({ name: host.engineName(), depth: ev.depth, best: ev.pvs[0]?.moves[0], progress });
        }
      },
    };
    host.start(request);
  });
}

Object.assign(window, { engineTest: { capabilities, analyse } });
