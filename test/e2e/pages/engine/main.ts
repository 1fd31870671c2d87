// A bare page that runs the engine hosts and the module cache in the browser, for the engine tests.
import {
  type AnalysisRequest,
  browserEngineHosts,
  chooseTechnology,
  engineBuild,
  probeCapabilities,
  startEngineWorker,
  type Technology,
} from '../../../../src/ceval';

const assetUrl = (path: string) => `/assets/_test/${path}`;
const makeHost = browserEngineHosts(assetUrl);

export interface EngineRun {
  name: string | undefined;
  depth: number;
  best: string | undefined;
  progress: number[];
  finishedResults: number;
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

const request = (fen: string, depth: number, emit: AnalysisRequest['emit']): AnalysisRequest => ({
  initialFen: fen,
  moves: [],
  currentFen: fen,
  path: '',
  ply: fen.includes(' w ') ? 0 : 1,
  maxDepth: depth,
  multiPv: 1,
  threatMode: false,
  stopRequested: false,
  emit,
});

/**
 * Searches a position to a depth with one technology's build and answers the deepest result;
 * `finished` positions (mate, stalemate) are searched first, and their results counted.
 */
function analyse(
  technology: Technology,
  fen: string,
  depth: number,
  finished: string[] = [],
): Promise<EngineRun> {
  const progress: number[] = [];
  let finishedResults = 0;
  const host = makeHost(technology, { variant: 'standard' }, bytes => progress.push(bytes));
  for (const done of finished) host.start(request(done, depth, () => finishedResults++));
  return new Promise(resolve => {
    host.start(
      request(fen, depth, ev => {
        if (ev.depth < depth) return;
        host.destroy();
        resolve({
          name: host.engineName(),
          depth: ev.depth,
          best: ev.pvs[0]?.moves[0],
          progress,
          finishedResults,
        });
      }),
    );
  });
}

export interface EngineTimings {
  uciok: number;
  /** Milliseconds to depth 14 with one thread. */
  depth14: number;
  /** Thousands of nodes per second of a fixed-time search, by thread count. */
  knps: Record<number, number>;
}

/** Raw UCI timings of one build, for the engine benchmark. */
async function timings(technology: Technology, fen: string, threadCounts: number[]): Promise<EngineTimings> {
  const build = engineBuild(technology);
  const waiters: { test: (line: string) => boolean; done: (line: string) => void }[] = [];
  let lastInfo = '';
  const worker = startEngineWorker(assetUrl(`${build.baseUrl}${build.module}.js`), undefined, line => {
    if (line.startsWith('info depth')) lastInfo = line;
    const i = waiters.findIndex(w => w.test(line));
    if (i >= 0) waiters.splice(i, 1)[0].done(line);
  });
  const until = (test: (line: string) => boolean) =>
    new Promise<string>(done => waiters.push({ test, done }));
  const t0 = performance.now();
  const uciok = until(l => l === 'uciok');
  worker.post('uci');
  await uciok;
  const uciokAt = performance.now() - t0;
  worker.post(`position fen ${fen}`);
  const t1 = performance.now();
  let done = until(l => l.startsWith('bestmove'));
  worker.post('go depth 14');
  await done;
  const depth14 = performance.now() - t1;
  const knps: Record<number, number> = {};
  for (const threads of threadCounts) {
    worker.post(`setoption name Threads value ${threads}`);
    worker.post('ucinewgame');
    worker.post(`position fen ${fen}`);
    done = until(l => l.startsWith('bestmove'));
    worker.post('go movetime 3000');
    await done;
    knps[threads] = Math.round(Number(/ nps (\d+)/.exec(lastInfo)?.[1] ?? 0) / 1000);
  }
  worker.terminate();
  return { uciok: Math.round(uciokAt), depth14: Math.round(depth14), knps };
}

Object.assign(window, { engineTest: { capabilities, analyse, timings } });
