// Our side of the UCI dialogue: configures the engine, turns analysis requests into searches one at a
// time, and reads the engine's progress lines into evaluation records. It knows nothing of the
// transport: lines go out through `send` and come back through `received`.
import { analysedSide } from './analysis-position';
import type { EngineEval, PvLine } from './eval';
import { makePendingValue, type PendingValue } from './pending-value';

export type { EngineEval, PvLine } from './eval';

/** One search asked of the engine. */
export interface AnalysisRequest {
  initialFen: string;
  /** UCI moves from `initialFen` to the analysed position; may be empty. */
  moves: string[];
  /** The analysed position, copied into every record as its `fen`. */
  currentFen: string;
  /** The tree node the request is about; carried for the caller. */
  path: string;
  /** Ply of the analysed node: 0 is White to move at the start of the game. */
  ply: number;
  /** Depth limit; 99 means none. */
  maxDepth: number;
  multiPv: number;
  /** The side to move of `currentFen` was swapped to show the opponent's threat. */
  threatMode: boolean;
  emit(ev: EngineEval): void;
  /** Set once "stop" has been sent for this request. */
  stopRequested: boolean;
}

export interface ProtocolOptions {
  /** The variant key, e.g. "standard" or "threeCheck". */
  variant: string;
  threads?: () => number;
  hashSize?: () => number;
}

export interface UciProtocol {
  init(): void;
  setOption(name: string, value: string | number): void;
  /** One complete line printed by the engine, without its line end. */
  received(line: string): void;
  /** Queues the request, replacing a waiting one that has not started, and starts it when the engine is free. */
  start(request: AnalysisRequest): void;
  stop(): void;
  isComputing(): boolean;
  engineName: PendingValue<string>;
}

const uciVariantNames: Record<string, string> = {
  standard: 'chess',
  chess960: 'chess',
  fromPosition: 'chess',
  antichess: 'giveaway',
  threeCheck: '3check',
  kingOfTheHill: 'kingofthehill',
  racingKings: 'racingkings',
};

/** uciVariant('threeCheck') === '3check'; uciVariant('atomic') === 'atomic' */
export const uciVariant = (key: string): string => uciVariantNames[key] ?? key;

// The information lines we read, in the engine's field order; anything else (current-move reports,
// strings, lines without a variation) does not match.
const infoPattern =
  /^info depth (\d+) seldepth \d+ multipv (\d+) score (cp|mate) ([\d-]+)(?: (upper|lower)bound)? nodes (\d+) nps \S+(?: hashfull \d+)?(?: tbhits \d+)? time (\S+) pv (.+)$/;

// Shallow lines are noise: the first complete record comes at this depth at the earliest.
const minDepth = 6;

/** const uci = makeUciProtocol(line => worker.post(line), { variant: 'standard' }); uci.init(); */
export function makeUciProtocol(send: (line: string) => void, opts: ProtocolOptions): UciProtocol {
  const engineName = makePendingValue<string>();
  let expectedPvs = 1;
  let threadsSent = 1;
  let hashSent = 16;
  let running: AnalysisRequest | undefined;
  // The running request's options are sent and "isready" with them: its search waits for "readyok".
  let preparing = false;
  let waiting: AnalysisRequest | undefined;
  let current: EngineEval | undefined;

  const setOption = (name: string, value: string | number) => send(`setoption name ${name} value ${value}`);

  const stop = () => {
    if (running && !running.stopRequested) {
      running.stopRequested = true;
      // A search not begun has nothing to stop: "readyok" drops it.
      if (!preparing) send('stop');
    }
  };

  const swap = () => {
    stop();
    // The running search ends with "bestmove", a prepared one at "readyok"; either swaps again.
    if (running) return;
    running = waiting;
    waiting = undefined;
    if (!running) return;
    current = undefined;
    expectedPvs = 1;

    const threads = opts.threads?.() ?? 1;
    if (threads !== threadsSent) setOption('Threads', (threadsSent = threads));
    const hash = opts.hashSize?.() ?? 16;
    if (hash !== hashSent) setOption('Hash', (hashSent = hash));
    setOption('MultiPV', running.multiPv);
    // A new thread pool or hash table takes the engine a while: the search starts once it says it is
    // ready, never into an engine still starting or resizing.
    preparing = true;
    send('isready');
  };

  const search = (request: AnalysisRequest) => {
    send(['position', 'fen', request.initialFen, 'moves', ...request.moves].join(' '));
    send(request.maxDepth >= 99 ? 'go depth 99' : `go movetime 90000 depth ${request.maxDepth}`);
  };

  const ready = () => {
    if (!preparing) return;
    preparing = false;
    if (running && !running.stopRequested) return search(running);
    // Stopped or replaced before it began: the next request, if any, is prepared in its turn.
    running = undefined;
    swap();
  };

  const readInfo = (line: string, request: AnalysisRequest) => {
    const m = infoPattern.exec(line);
    if (!m) return;
    const depth = Number.parseInt(m[1], 10);
    const multiPv = Number.parseInt(m[2], 10);
    const isMate = m[3] === 'mate';
    let score = Number.parseInt(m[4], 10);
    const bounded = m[5] !== undefined;
    const nodes = Number.parseInt(m[6], 10);
    const millis = Number.parseInt(m[7], 10);
    // Mate 0 is a position already mated: there is nothing to show.
    if (isMate && score === 0) return;
    if (Number.isNaN(score) || Number.isNaN(millis)) return;
    if (multiPv > expectedPvs) expectedPvs = multiPv;
    if (depth < minDepth) return;
    // The engine scores for the side to move; records are from White's point of view.
    if (analysedSide(request.ply, request.threatMode) === 'black') score = -score;
    // A bounded first line would replace a settled score with a guess; later lines are only listed.
    if (bounded && multiPv === 1) return;

    const pv: PvLine = { moves: m[8].split(' '), depth, ...(isMate ? { mate: score } : { cp: score }) };
    if (multiPv === 1) {
      current = {
        fen: request.currentFen,
        maxDepth: request.maxDepth,
        depth,
        // A search reported at 0 ms would give an infinite rate.
        knps: nodes / Math.max(1, millis),
        nodes,
        ...(isMate ? { mate: score } : { cp: score }),
        pvs: [pv],
        millis,
      };
    } else if (current) {
      current.pvs.push(pv);
      current.depth = Math.min(current.depth, depth);
    } else return;
    if (multiPv === expectedPvs) request.emit(current);
  };

  return {
    init() {
      send('uci');
      setOption('UCI_AnalyseMode', 'true');
      setOption('Analysis Contempt', 'Off');
      setOption('UCI_Chess960', 'true');
      setOption('UCI_Variant', uciVariant(opts.variant));
    },
    setOption,
    received(line) {
      if (line.startsWith('id name ')) {
        engineName.resolve(line.slice('id name '.length));
      } else if (line === 'readyok') ready();
      else if (preparing) return;
      else if (line.startsWith('bestmove ')) {
        if (running && current) running.emit(current);
        running = undefined;
        swap();
      } else if (running && !running.stopRequested) readInfo(line, running);
    },
    start(request) {
      waiting = request;
      swap();
    },
    stop,
    isComputing: () => !!running && !running.stopRequested,
    engineName,
  };
}
