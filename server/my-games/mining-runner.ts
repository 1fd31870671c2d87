// The job runner as the server starts it: the engine found as the command-line miner finds it, one
// thread, a bounded hash and a nice level each, every search cut off after a time, and the mining
// core's rules for the player's own games.
import { defaultRules, findEngine, mineUserGame, startEngineProcess } from '../../mining/index';
import type { MyGamesOptions } from './my-games';
import { startJobRunner } from './runner';

/** The longest one search may take; the engine answers with what it found by then. */
const maxSearchMs = 20_000;
/** Per engine process: a few of them share the machine with the server. */
const hashMb = 32;
/** The engines take what CPU time the server's requests leave. */
const nice = 10;

export function miningRunner(workers: number): NonNullable<MyGamesOptions['runner']> {
  const engine = findEngine();
  return data =>
    startJobRunner(data, {
      workers,
      startEngine: () => startEngineProcess({ path: engine.path, threads: 1, hashMb, maxSearchMs, nice }),
      mine: (process, game, userColor, { signal }) =>
        mineUserGame(process, game, userColor, defaultRules, { signal }),
    });
}
