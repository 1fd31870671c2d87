import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ChessPosition } from '../chess';
import { type CevalNode, makeCevalCtrl } from './ceval-ctrl';
import { fakePlatform, sharedStore } from './testing/fake-platform';
import { makeWorkerEngineHost } from './worker-host';

// An engine in a worker as Stockfish behaves: it answers each command only later, in order, once the test
// lets it (`answer`); one transcript holds what the page sent ("> ") and what the engine printed ("< ").
const transcript: string[] = [];
class FakeEngineWorker {
  onmessage: ((e: { data: unknown }) => void) | undefined;
  private due: string[] = [];
  postMessage(line: string) {
    transcript.push(`> ${line}`);
    if (line === 'uci') this.due.push('id name Fake 1', 'uciok');
    else if (line === 'isready') this.due.push('readyok');
    else if (line.startsWith('go ')) {
      this.due.push('info depth 8 seldepth 9 multipv 1 score cp 20 nodes 800 nps 80000 time 10 pv e2e4 e7e5');
    } else if (line === 'stop') this.due.push('bestmove e2e4');
  }
  /** Prints everything due so far, as the engine catches up with its input. */
  answer() {
    for (const line of this.due.splice(0)) {
      transcript.push(`< ${line}`);
      this.onmessage?.({ data: line });
    }
  }
  terminate() {}
}
let worker: FakeEngineWorker;

/** Lets the host's calls that wait on its engine's protocol run. */
const settled = () => new Promise(resolve => setTimeout(resolve, 0));

// 1. e4 e5 2. Nf3 Nc6
const line: CevalNode[] = [
  { ply: 0, fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1' },
  { ply: 1, san: 'e4', uci: 'e2e4', fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1' },
  { ply: 2, san: 'e5', uci: 'e7e5', fen: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2' },
  { ply: 3, san: 'Nf3', uci: 'g1f3', fen: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2' },
  {
    ply: 4,
    san: 'Nc6',
    uci: 'b8c6',
    fen: 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3',
  },
];

function setup() {
  return makeCevalCtrl({
    redraw: () => {},
    storageKeyPrefix: 'puzzle',
    multiPvDefault: 3,
    variant: { short: 'Std', name: 'Standard', key: 'standard', positionClass: ChessPosition },
    standardMaterial: true,
    possible: true,
    emit: () => {},
    setAutoShapes: () => {},
    platform: fakePlatform(sharedStore()),
    makeHost: (_technology, protocol) => makeWorkerEngineHost({ url: 'engine.js', protocol }),
    capabilities: { wasm: true, sharedMemory: undefined, simd: false, growableMemory: false },
  });
}

describe('the engine in its worker', () => {
  beforeEach(() => {
    transcript.length = 0;
    vi.stubGlobal(
      'Worker',
      class extends FakeEngineWorker {
        constructor() {
          super();
          worker = this;
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test('each jump starts one search, and each search begins only once the engine has said it is ready', async () => {
    const ctrl = setup();
    ctrl.start('a', line.slice(0, 4), false);
    await settled();
    // The engine has not answered yet: its options and the question, no position.
    expect(transcript).toEqual([
      '> uci',
      '> setoption name UCI_AnalyseMode value true',
      '> setoption name Analysis Contempt value Off',
      '> setoption name UCI_Chess960 value true',
      '> setoption name UCI_Variant value chess',
      '> setoption name MultiPV value 3',
      '> isready',
    ]);
    worker.answer();
    // The last pawn move resets the history: its position, and the moves after it.
    const e5 = line[2].fen;
    expect(transcript.slice(7)).toEqual([
      '< id name Fake 1',
      '< uciok',
      '< readyok',
      `> position fen ${e5} moves g1f3`,
      '> go movetime 90000 depth 18',
    ]);

    // Two jumps while the first search runs: one stop; only the last position is searched, after "readyok".
    transcript.length = 0;
    ctrl.start('b', line, false);
    ctrl.start('c', line.slice(0, 3), false);
    ctrl.start('d', line, false);
    await settled();
    expect(transcript).toEqual(['> stop']);
    worker.answer();
    expect(transcript.slice(1)).toEqual([
      '< info depth 8 seldepth 9 multipv 1 score cp 20 nodes 800 nps 80000 time 10 pv e2e4 e7e5',
      '< bestmove e2e4',
      '> setoption name MultiPV value 3',
      '> isready',
    ]);
    worker.answer();
    expect(transcript.slice(5)).toEqual([
      '< readyok',
      `> position fen ${e5} moves g1f3 b8c6`,
      '> go movetime 90000 depth 18',
    ]);
    worker.answer();
    expect(transcript.filter(l => l.startsWith('> go'))).toHaveLength(1);
    expect(ctrl.isComputing()).toBe(true);
  });
});
