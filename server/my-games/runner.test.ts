// The job runner with a stand-in miner: whose games come when, cancel, failures, a stop and a resume,
// and two processes on one PostgreSQL database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { type EngineProcess, readPgn } from '../../mining/index';
import { openSqliteStore, type Store, samplePuzzles, writePuzzleDb } from '../store';
import { useServerStores } from '../testing/server-stores';
import { type MyGames, myGamesData, openMyGames } from '.';
import { type MineGame, startJobRunner } from './runner';
import type { MinedPersonalPuzzle, NewImport } from './types';

/** Games of the player whose event tag names the import and the game, as "A1-2". */
function newImport(player: string, name: string, count: number): NewImport {
  // Going through the real PGN reader gives the games the shape an upload has. Each has five
  // half-moves; the third white move alternates between Bc4 and Bb5.
  const text = Array.from(
    { length: count },
    (_, k) =>
      `[Event "${name}-${k + 1}"]\n[White "${player}"]\n[Black "Rival"]\n\n1. e4 e5 2. Nf3 Nc6 ${k % 2 ? '3. Bb5' : '3. Bc4'} *\n`,
  ).join('\n');
  return {
    fileName: `${name}.pgn`,
    playerName: player,
    games: [...readPgn(text)],
    skippedWithoutName: 0,
    problems: [],
  };
}

/**
 * Puzzles of different games may share ply and kind: the stored id also holds the import and the
 * game number, so they do not collide.
 */
const foundAt = (ply: number): MinedPersonalPuzzle => ({
  kind: 'missedWin',
  foundInGame: true,
  ply,
  engineLine: ['Bc4'],
  gamePgn: 'e4 e5 Nf3 Nc6',
  solution: ['f1c4'],
  initialPly: ply,
  rating: 1400,
  ratingDeviation: 80,
  themes: [],
});

/**
 * Spread into the runner's options, `mine` and `startEngine` take the place of the real search and
 * engine, while the other fields record what the runner did with them.
 */
interface FakeMiner {
  mine: MineGame;
  /** Event tags of the games as their mining started. */
  started: string[];
  /** Of the games whose search was stopped. */
  stopped: string[];
  /**
   * Equal counts mean that no engine is left running.
   */
  engines: { started: number; closed: number };
  startEngine: () => EngineProcess;
}

/**
 * A miner that takes `delayMs` a game, or waits for its stop for the games `hold` names, or throws for
 * those `fail` names; one puzzle a game, at a ply from its moves.
 */
function fakeMiner(
  options: {
    delayMs?: number;
    hold?: (event: string) => boolean;
    /**
     * `tries` counts from 1 and includes the attempt being made.
     */
    fail?: (event: string, tries: number) => boolean;
  } = {},
): FakeMiner {
  const started: string[] = [];
  const stopped: string[] = [];
  const engines = { started: 0, closed: 0 };
  // The event is noted before anything can fail or wait, so a game tried twice stands twice in
  // `started`.
  const mine: MineGame = async (_engine, game, _color, { signal }) => {
    const event = game.event!;
    started.push(event);
    try {
      if (options.fail?.(event, started.filter(e => e === event).length))
        throw new Error('engine exited (1)');
      // An hour stands for a search without end: a held game ends when the signal aborts, which
      // makes the sleep reject.
      await sleep(options.hold?.(event) ? 3_600_000 : (options.delayMs ?? 2), undefined, { signal });
    } catch (error) {
      // Tells a stop by the runner from a failure made by `fail`. Both are thrown on, as a real
      // search would do.
      if (signal.aborted) stopped.push(event);
      throw error;
    }
    // Five half-moves give a puzzle at ply 4 and five positions.
    return { puzzles: [foundAt(game.moves.length - 1)], positions: game.moves.length };
  };
  const startEngine = (): EngineProcess => {
    engines.started++;
    return {
      name: async () => 'stand-in',
      analyse: async () => undefined,
      close: () => void engines.closed++,
    };
  };
  return { mine, started, stopped, engines, startEngine };
}

const servers = useServerStores();

describe('the job runner', () => {
  let dir: string;
  let store: Store;
  let my: MyGames;
  // Called a second time within a test, this plays a server restart: the old runner is closed
  // before a new one opens on the same store. `my` outlives a test, so the next test's first call
  // closes an already closed service again.
  const open = async (miner: FakeMiner, workers: number) => {
    await my?.close();
    my = openMyGames(store.database, {
      // The short poll keeps an idle worker from slowing the tests.
      runner: data => startJobRunner(data, { workers, ...miner, idlePollMs: 20, log: () => {} }),
    });
  };
  const user = async (name: string) =>
    (await store.createUser(name, 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!.id;
  // An empty list passes `every` at once, so this must come after the user's imports are created.
  const allDone = async (userId: string) =>
    expect
      .poll(async () => (await my.listImports(userId)).every(i => i.status === 'done'), { timeout: 20_000 })
      .toBe(true);

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvane-runner-'));
    writePuzzleDb(join(dir, 'puzzles.db'), samplePuzzles);
    store = openSqliteStore({ puzzleFile: join(dir, 'puzzles.db'), dataFile: join(dir, 'orvane.db') });
  });
  // The service closes first because its runner works on the store; the folder goes last, once the
  // database file is closed.
  afterEach(async () => {
    await my.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('one worker: users take turns game by game, a second import waits for the first', async () => {
    const miner = fakeMiner({ hold: event => event === 'A1-1' });
    await open(miner, 1);
    const ann = await user('Ann');
    const bo = await user('Bo');
    // Ann's first game holds the worker until Bo's import is in the queue too.
    await my.createImport(ann, newImport('Ann', 'A1', 3));
    // Without this wait the single worker might not yet hold A1-1 when Bo's import arrives, and
    // the order would be left to chance.
    await expect.poll(() => miner.started).toEqual(['A1-1']);
    await my.createImport(ann, newImport('Ann', 'A2', 1));
    await my.createImport(bo, newImport('Bo', 'B1', 2));
    // Stopped mid-game by a restart: the game is mined again by the next run, after Bo's turn.
    const next = fakeMiner();
    await open(next, 1);
    await allDone(ann);
    await allDone(bo);
    // B1 has had no turn yet and goes first; then the users alternate until Bo's two games are
    // done. A2 is the younger of Ann's imports, so it waits until A1-3 is finished.
    expect(next.started).toEqual(['B1-1', 'A1-1', 'B1-2', 'A1-2', 'A1-3', 'A2-1']);
    expect(miner.stopped).toEqual(['A1-1']);
  });

  test('many workers share a job, never two jobs of one user', async () => {
    const miner = fakeMiner({ delayMs: 5 });
    // Jobs being mined, by user: the event 'A1-2' gives job 'A1' and user 'A'. A set holds a job
    // once, however many workers share it.
    const inFlight = new Map<string, Set<string>>();
    let together = 0;
    let twoJobsOfOneUser = 0;
    const watched: MineGame = async (engine, game, color, options) => {
      const [job] = game.event!.split('-');
      const user = job[0];
      const jobs = inFlight.get(user) ?? new Set();
      inFlight.set(user, jobs.add(job));
      if (jobs.size > 1) twoJobsOfOneUser++;
      // Counts distinct jobs over all users, not games: four workers on A1 alone make 1.
      together = Math.max(
        together,
        [...inFlight.values()].reduce((n, s) => n + s.size, 0),
      );
      try {
        return await miner.mine(engine, game, color, options);
      } finally {
        jobs.delete(job);
      }
    };
    await open({ ...miner, mine: watched }, 4);
    const ann = await user('Ann');
    const bo = await user('Bo');
    await my.createImport(ann, newImport('Ann', 'A1', 6));
    await my.createImport(ann, newImport('Ann', 'A2', 6));
    await my.createImport(bo, newImport('Bo', 'B1', 6));
    await allDone(ann);
    await allDone(bo);
    // Four workers finish in no fixed order, so both sides are sorted. Equal lists of 18 also show
    // that no game was mined twice or left out.
    expect(miner.started.sort()).toEqual(
      ['A1', 'A2', 'B1'].flatMap(job => Array.from({ length: 6 }, (_, k) => `${job}-${k + 1}`)).sort(),
    );
    expect(twoJobsOfOneUser).toBe(0);
    // One job of Ann's and one of Bo's is the most that may overlap, though three imports are
    // queued.
    expect(together).toBeLessThanOrEqual(2);
    for (const i of [...(await my.listImports(ann)), ...(await my.listImports(bo))])
      expect(i).toMatchObject({ analysedGames: 6, totalGames: 6, puzzlesFound: 6 });
    // The engines stop once the queue is empty.
    await expect.poll(() => miner.engines.closed).toBe(miner.engines.started);
    expect(miner.engines.started).toBeLessThanOrEqual(4 * 2);
  });

  test("a large import does not starve another user's small one: the next free worker takes it", async () => {
    // At 30 ms a game, 40 games keep two workers busy for at least 600 ms, long enough for Bo's
    // import to arrive and finish in between.
    const miner = fakeMiner({ delayMs: 30 });
    await open(miner, 2);
    const ann = await user('Ann');
    const bo = await user('Bo');
    const large = await my.createImport(ann, newImport('Ann', 'A1', 40));
    // Both workers must be busy with Ann's games before Bo uploads, or his import would simply
    // find a free one.
    await expect.poll(() => miner.started.length).toBeGreaterThanOrEqual(2);
    const small = await my.createImport(bo, newImport('Bo', 'B1', 2));
    await expect.poll(async () => (await my.getImport(bo, small.id))?.status).toBe('done');
    // Bo's games each came at the next turn, between Ann's: her import is still far from done.
    const startOf = (game: string) => miner.started.indexOf(game);
    expect(startOf('B1-2')).toBeLessThan(startOf('A1-8'));
    // Fewer than half of her 40 games shows that Bo's import did not wait for hers.
    expect((await my.getImport(ann, large.id))?.analysedGames).toBeLessThan(20);
  });

  test('cancel stops the running search at once and mines nothing more of the import', async () => {
    const miner = fakeMiner({ hold: event => event === 'A1-2' });
    await open(miner, 1);
    const ann = await user('Ann');
    const { id } = await my.createImport(ann, newImport('Ann', 'A1', 4));
    // A1-2 is held, so the cancel is sure to meet a running search, with one game already
    // analysed.
    await expect.poll(() => miner.started).toEqual(['A1-1', 'A1-2']);
    expect(await my.cancelImport(ann, id)).toBe(true);
    await expect.poll(() => miner.stopped).toEqual(['A1-2']);
    await expect.poll(() => miner.engines.closed).toBe(miner.engines.started);
    // The next import is mined; the cancelled one stays as it stopped.
    const next = await my.createImport(ann, newImport('Ann', 'A2', 1));
    await expect.poll(async () => (await my.getImport(ann, next.id))?.status).toBe('done');
    expect(miner.started).toEqual(['A1-1', 'A1-2', 'A2-1']);
    // The stopped A1-2 is not counted as analysed, and the one puzzle of A1-1 is kept.
    expect(await my.getImport(ann, id)).toMatchObject({
      status: 'cancelled',
      analysedGames: 1,
      puzzlesFound: 1,
    });
  });

  test('a game that fails is tried once more, then passed over with no puzzles', async () => {
    const miner = fakeMiner({
      // A1-2 fails at each try, A1-1 at its first alone, which covers both a retry that helps and
      // one that does not.
      fail: (event, tries) => event === 'A1-2' || (event === 'A1-1' && tries === 1),
    });
    await open(miner, 1);
    const ann = await user('Ann');
    const { id } = await my.createImport(ann, newImport('Ann', 'A1', 3));
    await allDone(ann);
    expect(miner.started).toEqual(['A1-1', 'A1-1', 'A1-2', 'A1-2', 'A1-3']);
    // The part of the id after the first dash is the game number. Game 2 is missing, yet the
    // import reached 'done'.
    expect((await my.listPuzzles(ann, id)).map(p => p.puzzle.id.split('-')[1])).toEqual(['1', '3']);
    // A failed engine is not searched with again.
    expect(miner.engines.started).toBe(4);
  });
});

describe.each(servers.filter(s => s.openStore))('$name: two server processes', ({ skip, lastingStore }) => {
  let dir: string;
  let stores: Store[];
  let services: MyGames[];
  /** Two stores on one database, each with its service, mining with as many workers as `workers` says. */
  async function open(miner: FakeMiner, workers: number[], leaseMs?: number) {
    dir = mkdtempSync(join(tmpdir(), 'orvane-runner-'));
    const puzzleFile = join(dir, 'puzzles.db');
    writePuzzleDb(puzzleFile, samplePuzzles);
    const openStore = (await lastingStore())!;
    stores = [await openStore(puzzleFile), await openStore(puzzleFile)];
    services = stores.map((s, k) =>
      openMyGames(
        s.database,
        workers[k]
          ? {
              // A service given 0 workers gets no runner at all: it takes requests but mines
              // nothing.
              runner: data =>
                startJobRunner(data, {
                  workers: workers[k],
                  ...miner,
                  leaseMs,
                  idlePollMs: 10,
                  log: () => {},
                }),
            }
          : {},
      ),
    );
  }
  const user = async (name: string) =>
    (await stores[0].createUser(name, 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!.id;
  // The fallbacks serve a test whose `open` failed before the lists were set. Services close
  // before the stores they work on.
  afterEach(async () => {
    for (const s of services ?? []) await s.close();
    for (const s of stores ?? []) await s.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test.skipIf(skip)('mine every game once between them', async () => {
    const miner = fakeMiner({ delayMs: 3 });
    await open(miner, [3, 3]);
    const users = await Promise.all(['Ann', 'Bo', 'Cy'].map(user));
    // Ann and Cy upload through the first service, Bo through the second, so the queue is filled
    // from both sides. The user id serves as player name and, with a 1 added, as import name.
    await Promise.all(users.map((u, k) => services[k % 2].createImport(u, newImport(u, `${u}1`, 8))));
    for (const u of users)
      await expect
        .poll(async () => (await services[0].listImports(u))[0]?.status, { timeout: 20_000 })
        .toBe('done');
    expect(miner.started).toHaveLength(24);
    // Three users with eight games make 24 starts; as many distinct names mean that the two
    // runners did not mine any game twice.
    expect(new Set(miner.started).size).toBe(24);
    // Read through the second store, though Ann's import went in through the first; each game
    // gives one puzzle.
    expect((await myGamesData(stores[1].database).listPuzzles(users[0])).length).toBe(8);
  });

  test.skipIf(skip)('a cancel through one stops the search running in the other', async () => {
    // Only the second mines; it renews its claim every 100 ms.
    const miner = fakeMiner({ hold: () => true });
    await open(miner, [0, 1], 300);
    const ann = await user('Ann');
    const { id } = await services[0].createImport(ann, newImport('Ann', 'A1', 2));
    await expect.poll(() => miner.started).toEqual(['A1-1']);
    // The first service has no runner to tell, so the news must travel through the database: the
    // second runner's next renewal finds the import cancelled and gets false.
    expect(await services[0].cancelImport(ann, id)).toBe(true);
    await expect.poll(() => miner.stopped).toEqual(['A1-1']);
    await expect.poll(() => miner.engines.closed).toBe(miner.engines.started);
    // A1-2 was still queued, but a cancelled import's games are not claimed.
    expect(miner.started).toEqual(['A1-1']);
  });
});
