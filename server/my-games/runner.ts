// The background job runner: a bounded pool of workers, each with its own engine process, taking games
// from the queue in the database one at a time. The queue decides whose game comes next (one job per
// user, users in turn); a worker holds its claim while it mines, stores the game's puzzles with its
// completion, and takes the next. An engine starts with a worker's first game and stops when the queue
// is empty.
import { type EngineProcess, type GameRecord, readPgn, replayGame } from '../../mining/index';
import type { Color } from '../../src/chess/index';
import { newImportId } from './ids';
import type { JobRunner } from './my-games';
import type { ClaimedGame, MinedGame, MyGamesData } from './types';

/** Mines one game for the user's side; rejects once the signal fires (the job is cancelled or the server stops). */
export type MineGame = (
  engine: EngineProcess,
  game: GameRecord,
  userColor: Color,
  options: { signal: AbortSignal },
) => Promise<MinedGame>;

export interface JobRunnerOptions {
  /** Engine processes at once. */
  workers: number;
  startEngine: () => EngineProcess;
  mine: MineGame;
  /** How long a claim holds a game without being renewed: a process that died frees its games after this. */
  leaseMs?: number;
  /** How often an idle worker looks at the queue (other processes' imports, lapsed claims). */
  idlePollMs?: number;
  now?: () => number;
  log?: (message: string) => void;
}

/** A game that failed this often (its engine crashed or hung each time) is passed over with no puzzles. */
const maxAttempts = 2;

interface RunningGame {
  importId: string;
  stop: AbortController;
  engine?: EngineProcess;
}

const noPuzzles: MinedGame = { puzzles: [], positions: 0 };

/** The engine with a close that may be called again: a cancel and its worker may both close it. */
function closingOnce(engine: EngineProcess): EngineProcess {
  let closed = false;
  return {
    ...engine,
    close() {
      if (!closed) engine.close();
      closed = true;
    },
  };
}

/** Ends the game's search at once, killing its engine mid-search. */
function stop(job: RunningGame) {
  job.stop.abort();
  job.engine?.close();
}

/** The game of a stored PGN text, replayed; undefined when our rules cannot replay it. */
function replayStored(pgn: string): GameRecord | undefined {
  const [game] = readPgn(pgn);
  return game && replayGame(game);
}

export function startJobRunner(data: MyGamesData, options: JobRunnerOptions): JobRunner {
  const leaseMs = options.leaseMs ?? 30_000;
  const idlePollMs = options.idlePollMs ?? 5000;
  const now = options.now ?? Date.now;
  const log = options.log ?? console.error;
  // Claims name their worker: this runner's own token, so that another process's claims are not ours.
  const token = newImportId();
  let closing = false;
  const waiting = new Set<() => void>();
  const running = new Map<string, RunningGame>();
  const attempts = new Map<string, number>();

  const wake = () => {
    for (const resume of waiting) resume();
    waiting.clear();
  };
  const idle = () =>
    new Promise<void>(resume => {
      waiting.add(resume);
      setTimeout(resume, idlePollMs).unref();
    });

  // A claim no longer held stops its search: its import was cancelled or deleted through another
  // process, or another worker took the game over.
  const renewal = setInterval(() => {
    for (const [worker, job] of running)
      data.renewClaims(worker, now() + leaseMs).then(
        held => {
          if (!held && running.get(worker) === job) stop(job);
        },
        error => log(`My games: claim not renewed: ${error}`),
      );
  }, leaseMs / 3);
  renewal.unref();

  /**
   * Mines the game: its yield, or undefined when it was stopped or failed and is to be tried again;
   * `spent` when the engine must not search again (stopped mid-search, or failed).
   */
  async function mineClaimed(worker: string, game: ClaimedGame, engine: () => EngineProcess) {
    const stop = new AbortController();
    const job: RunningGame = { importId: game.importId, stop };
    running.set(worker, job);
    const key = `${game.importId}/${game.number}`;
    try {
      const record = replayStored(game.pgn);
      if (!record) return { mined: noPuzzles, spent: false };
      job.engine = engine();
      const mined = await options.mine(job.engine, record, game.userColor, { signal: stop.signal });
      attempts.delete(key);
      return { mined: stop.signal.aborted ? undefined : mined, spent: stop.signal.aborted };
    } catch (error) {
      if (stop.signal.aborted) return { mined: undefined, spent: true };
      const tries = (attempts.get(key) ?? 0) + 1;
      attempts.set(key, tries);
      log(`My games: game ${game.number} of import ${game.importId} failed (${tries}): ${error}`);
      if (tries < maxAttempts) return { mined: undefined, spent: true };
      attempts.delete(key);
      return { mined: noPuzzles, spent: true };
    } finally {
      running.delete(worker);
    }
  }

  async function work(worker: string) {
    let engine: EngineProcess | undefined;
    const stopEngine = () => {
      engine?.close();
      engine = undefined;
    };
    while (!closing) {
      let game: ClaimedGame | undefined;
      try {
        game = await data.claimGame(worker, now(), leaseMs);
      } catch (error) {
        log(`My games: the queue could not be read: ${error}`);
      }
      if (!game) {
        stopEngine();
        await idle();
        continue;
      }
      // Claimed as the server began to stop: left for the next run.
      if (closing) {
        await data.releaseClaims(worker).catch(() => undefined);
        break;
      }
      // More may be waiting: the idle workers look too.
      wake();
      const { mined, spent } = await mineClaimed(
        worker,
        game,
        () => (engine ??= closingOnce(options.startEngine())),
      );
      try {
        if (mined) await data.finishGame(worker, game, mined, now());
        // A stopped or failed game is free for the next claim at once.
        else await data.releaseClaims(worker);
      } catch (error) {
        log(`My games: game ${game.number} of import ${game.importId} not stored: ${error}`);
      }
      // A stopped search may still run in the engine; a failed engine is not to be trusted again.
      if (spent) stopEngine();
    }
    stopEngine();
  }

  const workers = Array.from({ length: Math.max(1, options.workers) }, (_, k) => `${token}-${k}`);
  const done = data
    .resumeQueue()
    .catch(error => log(`My games: the queue could not be resumed: ${error}`))
    .then(() => Promise.all(workers.map(work)))
    .then(() => undefined);

  /** Stops the searches of the import's games running here. */
  const stopWhere = (match: (importId: string) => boolean) => {
    for (const job of running.values()) if (match(job.importId)) stop(job);
  };

  return {
    wake,
    stopImport: importId => stopWhere(id => id === importId),
    async close() {
      if (closing) return done;
      closing = true;
      clearInterval(renewal);
      stopWhere(() => true);
      wake();
      await done;
    },
  };
}
