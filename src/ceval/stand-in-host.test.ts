import { describe, expect, test } from 'vitest';
import type { EngineHost } from './engine-host';
import type { EngineEval } from './eval';
import { makeStandInHost, type StandInOptions } from './stand-in-host';
import type { AnalysisRequest } from './uci-protocol';

/** An engine host that records what it is asked and answers when told to. */
function fakeEngine(name: string) {
  const started: AnalysisRequest[] = [];
  let computing = false;
  let destroyed = false;
  const host: EngineHost = {
    start(r) {
      started.push(r);
      computing = true;
    },
    stop() {
      const last = started.at(-1);
      // The flag lands on the request object this engine received, which is the host's own copy,
      // so a test can tell which engine's search was stopped.
      if (last) last.stopRequested = true;
      computing = false;
    },
    isComputing: () => computing,
    engineName: () => name,
    destroy() {
      destroyed = true;
      computing = false;
    },
  };
  const evaluation = (depth: number): EngineEval => ({
    fen: started.at(-1)?.currentFen ?? '',
    maxDepth: 18,
    depth,
    knps: 100,
    nodes: 1000,
    millis: 10,
    cp: 10,
    pvs: [{ moves: ['e2e4'], cp: 10, depth }],
  });
  return {
    host,
    started,
    destroyed: () => destroyed,
    /** The engine answers its latest search. */
    answer: (depth = 8) => started.at(-1)?.emit(evaluation(depth)),
    /** The engine ends its search on its own. */
    finish: () => {
      // Unlike stop(), this leaves stopRequested alone, and the host is not told: it still holds
      // the request but finds the engine idle.
      computing = false;
    },
  };
}

/**
 * One short text fills initialFen, currentFen and path, so a test can recognise a search by a
 * letter such as 'a'. Requests that share `heard` record their answers in one sequence.
 */
function request(fen: string, heard: EngineEval[] = []): AnalysisRequest {
  return {
    initialFen: fen,
    moves: [],
    currentFen: fen,
    path: fen,
    ply: 0,
    maxDepth: 18,
    multiPv: 1,
    threatMode: false,
    emit: ev => heard.push(ev),
    stopRequested: false,
  };
}

function setup(over: Partial<StandInOptions> = {}) {
  const standIn = fakeEngine('Stockfish lite single');
  const target = fakeEngine('Stockfish 19');
  const boots: (() => void)[] = [];
  // Counted apart from target.started, because the page engine can be taken up without being given
  // a search.
  let targets = 0;
  let answered = 0;
  const host = makeStandInHost({
    technology: 'nnue',
    standIn: () => standIn.host,
    target: () => {
      targets += 1;
      return target.host;
    },
    bootNow: false,
    answered: () => {
      answered += 1;
    },
    later: boot => boots.push(boot),
    ...over,
  });
  return { host, standIn, target, boots, targets: () => targets, answered: () => answered };
}

describe('makeStandInHost', () => {
  test('the stand-in answers first; the threaded engine boots after its first answer and takes over', () => {
    const { host, standIn, target, boots, targets, answered } = setup();
    const heard: EngineEval[] = [];
    host.start(request('a', heard));
    // Compared by FEN, not by identity, since the host starts copies of the request.
    expect(standIn.started.map(r => r.currentFen)).toEqual(['a']);
    expect(host.answering?.()).toBe('wasm');
    expect(host.engineName()).toBe('Stockfish lite single');
    // Nothing of the threaded engine before the stand-in has answered.
    expect(boots).toHaveLength(0);
    standIn.answer(6);
    standIn.answer(7);
    expect(heard.map(ev => ev.depth)).toEqual([6, 7]);
    // Two answers arrived but only one boot was asked for: the host remembers that it has asked.
    expect(boots).toHaveLength(1);
    expect(targets()).toBe(0);

    // Booted: the search under way is handed over; the stand-in goes on until the threaded engine answers.
    boots[0]();
    expect(target.started.map(r => r.currentFen)).toEqual(['a']);
    expect(target.started[0].stopRequested).toBe(false);
    host.start(request('b', heard));
    expect(standIn.started.map(r => r.currentFen)).toEqual(['a', 'b']);
    expect(target.started.map(r => r.currentFen)).toEqual(['a', 'b']);
    expect(host.answering?.()).toBe('wasm');

    target.answer(6);
    // The last 6 comes from the target: both engines' copies emit into the same request.
    expect(heard.map(ev => ev.depth)).toEqual([6, 7, 6]);
    expect(standIn.destroyed()).toBe(true);
    expect(answered()).toBe(1);
    expect(host.answering?.()).toBe('nnue');
    expect(host.engineName()).toBe('Stockfish 19');
    host.start(request('c', heard));
    expect(standIn.started).toHaveLength(2);
    expect(target.started.map(r => r.currentFen)).toEqual(['a', 'b', 'c']);
    target.answer();
    // The second target answer runs the switch again, which returns early, so the page is told
    // once.
    expect(answered()).toBe(1);
  });

  test('each engine keeps its own stop flag: stopping one search does not silence the other', () => {
    const { host, standIn, target, boots } = setup();
    host.start(request('a'));
    standIn.answer();
    boots[0]();
    // Stops the engine directly, because host.stop() would stop both engines and hide a shared
    // flag.
    standIn.host.stop();
    expect(standIn.started[0].stopRequested).toBe(true);
    expect(target.started[0].stopRequested).toBe(false);
  });

  test.each([
    { name: 'a search the stand-in finished', end: (s: ReturnType<typeof setup>) => s.standIn.finish() },
    { name: 'a stopped search', end: (s: ReturnType<typeof setup>) => s.host.stop() },
  ])('$name is not handed over; the next one goes to both engines', ({ end }) => {
    const s = setup();
    s.host.start(request('a'));
    s.standIn.answer();
    end(s);
    s.boots[0]();
    expect(s.target.started).toEqual([]);
    s.host.start(request('b'));
    expect(s.standIn.started.map(r => r.currentFen)).toEqual(['a', 'b']);
    expect(s.target.started.map(r => r.currentFen)).toEqual(['b']);
  });

  test('with the page engine loading already, both engines search from the first request', () => {
    // With bootNow the target is taken up while the host is being made, so it exists before the
    // first start and no boot is left to ask for.
    const { host, standIn, target, boots } = setup({ bootNow: true });
    host.start(request('a'));
    expect(standIn.started.map(r => r.currentFen)).toEqual(['a']);
    expect(target.started.map(r => r.currentFen)).toEqual(['a']);
    standIn.answer();
    expect(boots).toHaveLength(0);
  });

  test('a host gone before the boot still boots the page engine for the next puzzle, and searches nothing', () => {
    const { host, standIn, target, boots, targets } = setup();
    host.start(request('a'));
    standIn.answer();
    // The target does not exist yet here, so the host can only note that it is gone; the boot then
    // makes the target and destroys it at once.
    host.destroy();
    expect(standIn.destroyed()).toBe(true);
    boots[0]();
    expect(targets()).toBe(1);
    expect(target.destroyed()).toBe(true);
    expect(target.started).toEqual([]);
  });

  test('while both search, the host computes when either does', () => {
    const { host, standIn, target, boots } = setup();
    expect(host.isComputing()).toBe(false);
    host.start(request('a'));
    standIn.answer();
    boots[0]();
    standIn.finish();
    expect(host.isComputing()).toBe(true);
    target.finish();
    expect(host.isComputing()).toBe(false);
  });
});
