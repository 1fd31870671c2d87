/*
 * Checks the engine controller against a recording host and a fake platform, so no engine runs. A
 * test calls start, looks at the request that reached the host or at its absence, then plays the
 * engine by calling that request's emit and reads what came out in the emitted list. Where the
 * throttle matters, fake timers are advanced by hand. Competing pages are modelled as controllers
 * whose platforms share one store. The thread and hash limits are checked apart from this, as a
 * table of inputs and results.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ChessPosition } from '../chess';
import { type CevalNode, type CevalOpts, makeCevalCtrl } from './ceval-ctrl';
import type { EngineHost } from './engine-host';
import { cevalLimits } from './limits';
import type { CevalPlatform } from './platform';
import type { EngineCapabilities } from './probes';
import { fakePlatform, sharedStore } from './testing/fake-platform';
import type { AnalysisRequest, EngineEval } from './uci-protocol';

const threaded: EngineCapabilities = {
  wasm: true,
  sharedMemory: new WebAssembly.Memory({ initial: 1 }),
  simd: false,
  growableMemory: true,
};

const single: EngineCapabilities = {
  wasm: true,
  sharedMemory: undefined,
  simd: false,
  growableMemory: false,
};

// 1. e4 e5 2. Nf3
const line: CevalNode[] = [
  { ply: 0, fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1' },
  { ply: 1, san: 'e4', uci: 'e2e4', fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1' },
  { ply: 2, san: 'e5', uci: 'e7e5', fen: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2' },
  { ply: 3, san: 'Nf3', uci: 'g1f3', fen: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2' },
];

/**
 * Records what the controller asks and never answers by itself. isComputing stays true from the
 * first request on, even after a stop.
 */
function fakeHost() {
  const requests: AnalysisRequest[] = [];
  let stops = 0;
  const host: EngineHost = {
    start: r => requests.push(r),
    stop: () => {
      stops += 1;
    },
    isComputing: () => requests.length > 0,
    engineName: () => 'Fake',
    destroy: () => {},
  };
  // stops is a function because the counter is a local number; returning its value would freeze it
  // at 0.
  return { host, requests, stops: () => stops };
}

function setup(
  platform: CevalPlatform = fakePlatform(sharedStore(), { cores: 8, deviceMemory: 8 }),
  over: Partial<CevalOpts> = {},
) {
  const fake = fakeHost();
  const emitted: EngineEval[] = [];
  const opts: CevalOpts = {
    redraw: () => {},
    storageKeyPrefix: 'puzzle',
    multiPvDefault: 3,
    variant: { short: 'Std', name: 'Standard', key: 'standard', positionClass: ChessPosition },
    standardMaterial: true,
    possible: true,
    emit: ev => emitted.push(ev),
    setAutoShapes: () => {},
    platform,
    makeHost: () => fake.host,
    capabilities: threaded,
    ...over,
  };
  // The maker is wrapped after the overrides are applied, so hosts are counted whichever maker a
  // test supplies.
  let hosts = 0;
  const ctrl = makeCevalCtrl({
    ...opts,
    makeHost: (...args) => {
      hosts += 1;
      return opts.makeHost(...args);
    },
  });
  return { ctrl, ...fake, emitted, platform, hosts: () => hosts };
}

/**
 * Builds one result with a line per score: cps [30, 10] gives cp 30 and two lines, a1a2 and a2a3.
 * The moves are mere labels; the scores are what the ordering test compares.
 */
function evaluation(depth: number, cps: number[], fen = line[3].fen): EngineEval {
  return {
    fen,
    maxDepth: 18,
    depth,
    knps: 100,
    nodes: 1000,
    cp: cps[0],
    millis: 10,
    pvs: cps.map((cp, i) => ({ moves: [`a${i + 1}a${i + 2}`], cp, depth })),
  };
}

describe('cevalLimits', () => {
  const cases = [
    {
      name: '8 cores, growable',
      f: { cores: 8, deviceMemory: 8, growableMemory: true },
      out: { maxThreads: 7, maxHashSize: 1024 },
    },
    {
      name: '64 cores, growable',
      f: { cores: 64, deviceMemory: 16, growableMemory: true },
      out: { maxThreads: 32, maxHashSize: 1024 },
    },
    {
      name: '8 cores, fixed memory',
      f: { cores: 8, deviceMemory: 8, growableMemory: false },
      out: { maxThreads: 2, maxHashSize: 16 },
    },
    {
      name: 'fixed memory, atomic',
      f: { cores: 8, deviceMemory: 8, growableMemory: false, variantKey: 'atomic' },
      out: { maxThreads: 1, maxHashSize: 16 },
    },
    { name: 'no figures', f: { growableMemory: true }, out: { maxThreads: 1, maxHashSize: 32 } },
    {
      name: '2 GiB',
      f: { cores: 2, deviceMemory: 2, growableMemory: true },
      out: { maxThreads: 1, maxHashSize: 256 },
    },
  ] as const;
  // f is spread last, so a case may replace the standard variant, as the atomic one does.
  test.each(cases)('$name', ({ f, out }) => {
    expect(cevalLimits({ standardMaterial: true, variantKey: 'standard', ...f })).toEqual(out);
  });
});

describe('makeCevalCtrl', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('starts a search with the stored limits and the default thread count', () => {
    const { ctrl, requests } = setup();
    expect(ctrl.technology).toBe('hce');
    // Eight cores give min(ceil(8 / 4), 7) = 2 threads, and the setting reads back as text.
    expect(ctrl.threads?.()).toBe('2');
    ctrl.start('p', line, false);
    expect(requests).toHaveLength(1);
    // The pawn moves e4 and e5 are irreversible, so the history before line[2] is dropped and only
    // the knight move is sent.
    expect(requests[0]).toMatchObject({
      initialFen: line[2].fen,
      moves: ['g1f3'],
      currentFen: line[3].fen,
      path: 'p',
      ply: 3,
      maxDepth: 18,
      multiPv: 3,
      threatMode: false,
    });
  });

  // Only the threaded build has a multi-variant sibling; the single-threaded ones play standard chess alone.
  const engines = [
    { name: 'atomic, single-threaded', key: 'atomic', capabilities: single, hasEngine: false },
    { name: 'atomic, threaded', key: 'atomic', capabilities: threaded, hasEngine: true },
    { name: 'standard, single-threaded', key: 'standard', capabilities: single, hasEngine: true },
  ];
  test.each(engines)('$name: an engine exists: $hasEngine', ({ key, capabilities, hasEngine }) => {
    const variant = { short: key, name: key, key, positionClass: undefined };
    const { ctrl, requests, hosts } = setup(undefined, {
      variant,
      standardMaterial: key === 'standard',
      capabilities,
    });
    expect(ctrl.hasEngine).toBe(hasEngine);
    ctrl.start('p', line, false);
    // Without a build for the variant, start must return before it makes a host, hence zero hosts
    // as well as zero requests.
    expect(hosts()).toBe(hasEngine ? 1 : 0);
    expect(requests).toHaveLength(hasEngine ? 1 : 0);
  });

  test('threat mode sends the position with the other side to move', () => {
    const { ctrl, requests } = setup();
    ctrl.start('p', line, true);
    // The position of line[3] with b replaced by w: at ply 3 Black is to move, so the threat
    // weighed is White's.
    const fen = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 1 2';
    expect(requests[0]).toMatchObject({ initialFen: fen, moves: [], currentFen: fen, threatMode: true });
  });

  test('a node already analysed to the limit is not searched again, until goDeeper', () => {
    const { ctrl, requests } = setup();
    // Depth 18 meets the default limit of 18, so start only remembers the work. goDeeper repeats
    // it with a limit of 99, which 18 no longer meets.
    const analysed = [...line.slice(0, 3), { ...line[3], ceval: evaluation(18, [20]) }];
    ctrl.start('p', analysed, false);
    expect(requests).toHaveLength(0);
    ctrl.goDeeper();
    expect(requests).toHaveLength(1);
    expect(requests[0].maxDepth).toBe(99);
  });

  test('hands on at most one evaluation per 200 ms, the latest, with lines sorted for the side to move', () => {
    const { ctrl, requests, emitted } = setup();
    ctrl.start('p', line, false);
    const emit = requests[0].emit;
    // The first result passes at once; depths 11 and 12 fall within the same 200 ms, and the later
    // replaces the earlier.
    emit(evaluation(10, [30, 10]));
    emit(evaluation(11, [30, 10]));
    // ply 3: Black to move, so the lowest White score is Black's best line
    emit(evaluation(12, [40, -20, 10]));
    expect(emitted.map(e => e.depth)).toEqual([10]);
    vi.advanceTimersByTime(200);
    expect(emitted.map(e => e.depth)).toEqual([10, 12]);
    expect(emitted[1].pvs.map(pv => pv.cp)).toEqual([-20, 10, 40]);
    expect(ctrl.curDepth()).toBe(12);
  });

  test('evaluations arriving after the engine is switched off are dropped', () => {
    const { ctrl, requests, emitted } = setup();
    ctrl.start('p', line, false);
    ctrl.toggle();
    requests[0].emit(evaluation(10, [30]));
    // Longer than the throttle interval, so a result that was merely delayed would have shown up
    // by now.
    vi.advanceTimersByTime(300);
    expect(emitted).toEqual([]);
    expect(ctrl.enabled()).toBe(false);
  });

  test('ten fast samples raise the stored depth limit', () => {
    const { ctrl, requests, platform } = setup();
    ctrl.start('p', line, false);
    for (let i = 0; i < 10; i++) {
      requests[0].emit({ ...evaluation(16, [20]), knps: 120 });
      // One interval per result lets each sample through to the depth tuner; without it the
      // throttle would swallow most of the burst.
      vi.advanceTimersByTime(200);
    }
    expect(platform.storage.get('analyse.puzzle.ceval.max-depth')).toBe('19');
    expect(ctrl.effectiveMaxDepth()).toBe(19);
  });

  test('samples of a build standing in for the chosen one leave the depth limit alone', () => {
    // This host replaces the one setup makes, so the requests to answer are recorded here. The
    // closure over answering lets the test change builds midway.
    const fake = fakeHost();
    let answering: 'wasm' | 'hce' = 'wasm';
    const { ctrl, platform } = setup(undefined, {
      makeHost: () => ({ ...fake.host, answering: () => answering }),
    });
    ctrl.start('p', line, false);
    const samples = () => {
      for (let i = 0; i < 10; i++) {
        fake.requests[0].emit({ ...evaluation(16, [20]), knps: 120 });
        vi.advanceTimersByTime(200);
      }
    };
    samples();
    // The chosen build is 'hce', so samples answered by 'wasm' do not reach the tuner and the
    // setting is not written.
    expect(platform.storage.get('analyse.puzzle.ceval.max-depth')).toBeUndefined();
    expect(ctrl.effectiveMaxDepth()).toBe(18);
    answering = 'hce';
    samples();
    expect(ctrl.effectiveMaxDepth()).toBe(19);
  });
});

describe('engine ownership between two pages', () => {
  test('switching analysis on in a second page and starting there stops the first page', () => {
    vi.useFakeTimers();
    const store = sharedStore();
    const first = setup(fakePlatform(store));
    first.ctrl.start('p', line, false);
    expect(first.requests).toHaveLength(1);
    const second = setup(fakePlatform(store));
    expect(second.ctrl.enabled()).toBe(false);
    second.ctrl.toggle();
    second.ctrl.start('p', line, false);
    expect(second.requests).toHaveLength(1);
    // The first page is still switched on, but the second now holds the engine, so this start
    // returns without a request.
    first.ctrl.start('p', line.slice(0, 3), false);
    expect(first.requests).toHaveLength(1);
    // the first page's late result reaches its owner but is not broadcast
    const broadcast = store.get('ceval.fen');
    // The first page has not broadcast this position before, so only its lack of ownership can
    // hold the broadcast back.
    first.requests[0].emit(evaluation(10, [5], line[2].fen));
    expect(first.emitted).toHaveLength(1);
    expect(store.get('ceval.fen')).toBe(broadcast);
    // switching analysis off and on in the first page takes the engine back at its next start
    first.ctrl.toggle();
    first.ctrl.toggle();
    first.ctrl.start('p', line.slice(0, 3), false);
    expect(first.requests).toHaveLength(2);
    second.ctrl.start('p', line, false);
    expect(second.requests).toHaveLength(1);
    vi.useRealTimers();
  });

  test('a new page opens with analysis off once any page has claimed the engine', () => {
    const store = sharedStore();
    // Starting claims the engine in the shared store, which the next controller consults as it is
    // made.
    setup(fakePlatform(store)).ctrl.start('p', line, false);
    expect(setup(fakePlatform(store)).ctrl.enabled()).toBe(false);
  });
});
