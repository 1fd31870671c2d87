/*
 * Checks the UCI protocol by feeding it engine lines and reading the commands it sends, with no
 * engine running. A search goes through a fixed exchange: start sends the options and `isready`,
 * `readyok` releases `position` and `go`, `info` lines produce evaluations, and `bestmove` ends
 * the search. Requests made in between wait their turn. Several tests slice `sent` by position, so
 * an added or reordered command shifts their expectations.
 */
import { describe, expect, test } from 'vitest';
import type { EngineEval } from './eval';
import { type AnalysisRequest, makeUciProtocol, type ProtocolOptions } from './uci-protocol';

const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/**
 * The default options give no threads or hash size, which is why most tests see only MultiPV
 * before `isready`.
 */
function setup(opts: ProtocolOptions = { variant: 'standard' }) {
  const sent: string[] = [];
  const uci = makeUciProtocol(line => sent.push(line), opts);
  return { uci, sent };
}

function request(over: Partial<AnalysisRequest> = {}) {
  const emitted: EngineEval[] = [];
  const req: AnalysisRequest = {
    initialFen: start,
    moves: [],
    currentFen: start,
    path: '',
    ply: 0,
    maxDepth: 18,
    multiPv: 1,
    threatMode: false,
    // Records a snapshot, so that a later change to the emitted object cannot alter what an
    // earlier emission is seen to hold.
    emit: ev => emitted.push(structuredClone(ev)),
    stopRequested: false,
    ...over,
  };
  return { req, emitted };
}

/** Starts a request and lets the engine say it is ready, as it does at once when idle. */
function begin(uci: ReturnType<typeof setup>['uci'], req: AnalysisRequest) {
  uci.start(req);
  // Fits only an idle engine: during a running search, start sends just `stop`, and `bestmove` has
  // to come before the next `isready`.
  uci.received('readyok');
}

/**
 * The score is inserted as given, so a caller can append a bound, as in 'cp 40 lowerbound'. Nodes,
 * speed and time are fixed, and seldepth is the depth plus 2.
 */
const info = (depth: number, multipv: number, score: string, pv = 'e2e4 e7e5') =>
  `info depth ${depth} seldepth ${depth + 2} multipv ${multipv} score ${score} nodes 20000 nps 400000 hashfull 3 tbhits 0 time 50 pv ${pv}`;

describe('start-up', () => {
  test.each([
    ['standard', 'chess'],
    ['chess960', 'chess'],
    ['antichess', 'giveaway'],
    ['threeCheck', '3check'],
    ['kingOfTheHill', 'kingofthehill'],
    ['racingKings', 'racingkings'],
    ['atomic', 'atomic'],
  ] as const)('variant %s is announced as %s', (variant, name) => {
    const { uci, sent } = setup({ variant });
    // Making the protocol sends nothing; the options wait for init().
    expect(sent).toEqual([]);
    uci.init();
    expect(sent).toEqual([
      'uci',
      'setoption name UCI_AnalyseMode value true',
      'setoption name Analysis Contempt value Off',
      'setoption name UCI_Chess960 value true',
      `setoption name UCI_Variant value ${name}`,
    ]);
  });

  test('the first "id name" line names the engine', async () => {
    const { uci } = setup();
    expect(uci.engineName.sync()).toBeUndefined();
    uci.received('id name Stockfish 17');
    // A later name must not replace the first, since the name is a value that arrives once.
    uci.received('id name Other');
    expect(uci.engineName.sync()).toBe('Stockfish 17');
    await expect(uci.engineName.promise).resolves.toBe('Stockfish 17');
  });
});

describe('search commands', () => {
  // The limits differ in more than the number: depth 18 also gets a 90000 ms time limit, while 99
  // is sent as a depth alone.
  test.each([
    [
      'no moves and a depth limit',
      [],
      18,
      ['position fen ' + start + ' moves', 'go movetime 90000 depth 18'],
    ],
    [
      'moves and no limit',
      ['e2e4', 'e7e5'],
      99,
      ['position fen ' + start + ' moves e2e4 e7e5', 'go depth 99'],
    ],
  ] as const)('%s', (_, moves, maxDepth, lines) => {
    const { uci, sent } = setup();
    uci.start(request({ moves: [...moves], maxDepth }).req);
    expect(sent).toEqual(['setoption name MultiPV value 1', 'isready']);
    uci.received('readyok');
    expect(sent).toEqual(['setoption name MultiPV value 1', 'isready', ...lines]);
  });

  test('threads and hash are sent only when they change, MultiPV before every search', () => {
    let threads = 1;
    let hash = 16;
    // Passed as functions, so the new values assigned between searches are picked up by the next
    // start.
    const { uci, sent } = setup({ variant: 'standard', threads: () => threads, hashSize: () => hash });
    begin(uci, request().req);
    uci.received('bestmove e2e4');
    threads = 4;
    hash = 256;
    begin(uci, request({ multiPv: 3 }).req);
    uci.received('bestmove e2e4');
    begin(uci, request({ multiPv: 2 }).req);
    // The first search sends neither 1 thread nor a hash of 16, so those count as already set. The
    // second sends 4 and 256, and the third repeats neither, yet MultiPV appears for all three
    // searches.
    expect(sent.filter(l => l.startsWith('setoption'))).toEqual([
      'setoption name MultiPV value 1',
      'setoption name Threads value 4',
      'setoption name Hash value 256',
      'setoption name MultiPV value 3',
      'setoption name MultiPV value 2',
    ]);
  });

  test('a new request stops the running search once and waits for bestmove; only the last waiting one runs', () => {
    const { uci, sent } = setup();
    const first = request();
    begin(uci, first.req);
    // Empties the array in place, because the protocol's send callback keeps pushing to this same
    // one.
    sent.length = 0;
    uci.start(request({ moves: ['d2d4'] }).req);
    uci.start(request({ moves: ['c2c4'] }).req);
    expect(sent).toEqual(['stop']);
    expect(first.req.stopRequested).toBe(true);
    // The old search is stopped and the new request only waits for `bestmove`, so nothing counts
    // as computing yet.
    expect(uci.isComputing()).toBe(false);
    // This line frees the engine and lets the waiting request be prepared; the `readyok` after it
    // releases the search. The d2d4 request was replaced while waiting and never reaches the
    // engine.
    uci.received('bestmove e2e4');
    uci.received('readyok');
    expect(sent.filter(l => l.startsWith('position'))).toEqual([`position fen ${start} moves c2c4`]);
    expect(uci.isComputing()).toBe(true);
  });

  test('a search waits for the engine to say it is ready: nothing read or searched before "readyok"', () => {
    const { uci, sent } = setup({ variant: 'standard', threads: () => 4, hashSize: () => 64 });
    uci.init();
    const { req, emitted } = request();
    uci.start(req);
    // Skips the five commands of init(), leaving the four that prepare the search.
    expect(sent.slice(5)).toEqual([
      'setoption name Threads value 4',
      'setoption name Hash value 64',
      'setoption name MultiPV value 1',
      'isready',
    ]);
    // The engine is still starting: its start-up lines, and a stray search line, begin nothing.
    for (const line of ['id name Stockfish 19', 'uciok', info(10, 1, 'cp 20'), 'bestmove e2e4']) {
      uci.received(line);
    }
    // Five commands from init() and four from start make nine, so the stray `bestmove` neither
    // ended the request nor started anything.
    expect(sent).toHaveLength(9);
    expect(emitted).toEqual([]);
    // A request that is being prepared already counts as computing, before its `go` is sent.
    expect(uci.isComputing()).toBe(true);
    uci.received('readyok');
    expect(sent.slice(9)).toEqual([`position fen ${start} moves`, 'go movetime 90000 depth 18']);
    uci.received(info(10, 1, 'cp 20'));
    expect(emitted).toHaveLength(1);
    // A "readyok" nobody asked for starts nothing more.
    uci.received('readyok');
    // Nine commands plus `position` and `go` make eleven; the extra `readyok` adds none.
    expect(sent).toHaveLength(11);
  });

  test('requests replaced while the engine gets ready are never searched; the last is prepared in its turn', () => {
    const { uci, sent } = setup();
    const first = request();
    uci.start(first.req);
    uci.start(request({ moves: ['d2d4'] }).req);
    uci.start(request({ moves: ['c2c4'], multiPv: 3 }).req);
    // No search runs yet: there is nothing to stop.
    expect(sent).toEqual(['setoption name MultiPV value 1', 'isready']);
    // The replaced request is flagged even though no `stop` went to the engine.
    expect(first.req.stopRequested).toBe(true);
    uci.received('readyok');
    // This `readyok` answers the first request's `isready`. The last request wants MultiPV 3, so
    // it sends its own option and waits for a second `readyok`.
    expect(sent.slice(2)).toEqual(['setoption name MultiPV value 3', 'isready']);
    uci.received('readyok');
    expect(sent.slice(4)).toEqual([`position fen ${start} moves c2c4`, 'go movetime 90000 depth 18']);
  });

  test('a request stopped while the engine gets ready is dropped without a word', () => {
    const { uci, sent } = setup();
    const { req, emitted } = request();
    uci.start(req);
    uci.stop();
    expect(uci.isComputing()).toBe(false);
    uci.received('readyok');
    // The late `readyok` is used up by the dropped request, so no `position` or `go` follows.
    expect(sent).toEqual(['setoption name MultiPV value 1', 'isready']);
    expect(emitted).toEqual([]);
    // The engine is free: the next request is prepared at once.
    uci.start(request().req);
    expect(sent.slice(2)).toEqual(['setoption name MultiPV value 1', 'isready']);
  });

  test('lines of a stopped search are ignored', () => {
    const { uci } = setup();
    const { req, emitted } = request();
    begin(uci, req);
    uci.stop();
    uci.received(info(10, 1, 'cp 20'));
    uci.received('bestmove e2e4');
    expect(emitted).toEqual([]);
  });
});

describe('reading lines', () => {
  test('multipv 3 emits first at depth 6, with all three lines and the smallest depth', () => {
    const { uci } = setup();
    const { req, emitted } = request({ multiPv: 3 });
    begin(uci, req);
    // Complete sets of three lines at depths 1 to 5 emit nothing, and they also teach the protocol
    // to expect three lines.
    for (let d = 1; d <= 5; d++) for (const k of [1, 2, 3]) uci.received(info(d, k, `cp ${k}`));
    expect(emitted).toEqual([]);
    uci.received(info(7, 1, 'cp 30'));
    uci.received(info(7, 2, 'cp 10', 'd2d4'));
    // Two of the three lines have reached depth 7; the record waits for the third.
    expect(emitted).toEqual([]);
    uci.received(info(6, 3, 'cp 5', 'c2c4'));
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toMatchObject({ depth: 6, cp: 30, nodes: 20000, millis: 50, knps: 400, maxDepth: 18 });
    expect(emitted[0].pvs.map(pv => [pv.moves[0], pv.cp, pv.depth])).toEqual([
      ['e2e4', 30, 7],
      ['d2d4', 10, 7],
      ['c2c4', 5, 6],
    ]);
  });

  // The engine scores for the side it searches, so the sign flips when exactly one of odd ply and
  // threat mode holds. At ply 1 in normal mode 35 becomes -35; at ply 1 in threat mode the two
  // reversals cancel and it stays 35.
  test.each([
    ['odd ply, normal mode, cp 35', 1, false, 'cp 35', { cp: -35 }],
    ['even ply, threat mode, cp 35', 0, true, 'cp 35', { cp: -35 }],
    ['even ply, normal mode, cp 35', 0, false, 'cp 35', { cp: 35 }],
    ['odd ply, threat mode, cp 35', 1, true, 'cp 35', { cp: 35 }],
    ['odd ply, normal mode, mate -2', 1, false, 'mate -2', { mate: 2 }],
  ] as const)('%s is stored from white: %o', (_, ply, threatMode, score, expected) => {
    const { uci } = setup();
    const { req, emitted } = request({ ply, threatMode });
    begin(uci, req);
    uci.received(info(8, 1, score));
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toMatchObject(expected);
    expect(emitted[0].pvs[0]).toMatchObject(expected);
  });

  test('mate 0 changes nothing, not even the number of expected lines', () => {
    const { uci } = setup();
    const { req, emitted } = request({ multiPv: 2 });
    begin(uci, req);
    // Had this line counted, two lines would be expected and the next one would wait for its
    // partner instead of emitting alone.
    uci.received(info(8, 2, 'mate 0'));
    uci.received(info(8, 1, 'cp 40'));
    expect(emitted.map(ev => ev.pvs.length)).toEqual([1]);
  });

  // Until a second line has been seen the protocol expects one, so the first line emits on its own.
  test('a bound on line 1 is ignored; on line 2 it is appended', () => {
    const { uci } = setup();
    const { req, emitted } = request({ multiPv: 2 });
    begin(uci, req);
    uci.received(info(8, 1, 'cp 40 lowerbound'));
    expect(emitted).toEqual([]);
    uci.received(info(8, 1, 'cp 30'));
    uci.received(info(8, 2, 'cp 10 upperbound', 'd2d4'));
    expect(emitted.map(ev => ev.pvs.map(pv => pv.cp))).toEqual([[30], [30, 10]]);
  });

  test.each([
    ['a current-move report', 'info depth 12 currmove e2e4 currmovenumber 1'],
    ['a string', 'info string NNUE evaluation using nn.nnue'],
    ['a line without a variation', 'info depth 12 seldepth 14 multipv 1 score cp 20 nodes 1 nps 1 time 1'],
    ['a line for no request', 'info depth 12 seldepth 14 multipv 1 score cp 20 nodes 1 nps 1 time 1 pv e2e4'],
  ] as const)('%s is ignored', (name, line) => {
    const { uci } = setup();
    const { req, emitted } = request();
    // The last case skips the start on purpose: its line is complete and would be read if a search
    // were running.
    if (name !== 'a line for no request') begin(uci, req);
    uci.received(line);
    expect(emitted).toEqual([]);
  });

  test('bestmove hands on the last record once more and frees the engine', () => {
    const { uci } = setup();
    const { req, emitted } = request();
    begin(uci, req);
    uci.received(info(9, 1, 'cp 12'));
    uci.received('bestmove e2e4 ponder e7e5');
    // The first 12 comes from the `info` line and the second from `bestmove`, which repeats the
    // record unchanged.
    expect(emitted.map(ev => ev.cp)).toEqual([12, 12]);
    expect(uci.isComputing()).toBe(false);
  });
});
