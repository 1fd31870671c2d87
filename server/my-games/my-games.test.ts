// Imports, the queue of their games, personal puzzles and results: the same on both stores.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { type PgnGame, readPgn } from '../../mining/index';
import { openSqliteStore, type Store, samplePuzzles, writePuzzleDb } from '../store';
import { useServerStores } from '../testing/server-stores';
import { ImportCapReached, myGamesData, openMyGames } from '.';
import type { ClaimedGame, MinedPersonalPuzzle, MyGames, MyGamesData } from './types';

/**
 * The text goes through readPgn, so the tests work on games in the shape an upload gives; the
 * spread takes the first game out of what the reader yields.
 */
const pgn = (white: string, black: string, moves: string) =>
  [...readPgn(`[White "${white}"]\n[Black "${black}"]\n[Date "2024.05.01"]\n\n${moves}\n`)][0];

/**
 * Ann is White, then Black under a lower-case name, then White, so the side has to be found per
 * game and without case.
 */
const games: PgnGame[] = [
  pgn('Ann', 'Bo', '1. e4 e5 2. Nf3 Nc6 3. Bc4 Nf6 1-0'),
  pgn('Cy', 'ann', '1. d4 d5 2. c4 e6 0-1'),
  pgn('Ann', 'Di', '1. c4 e5 *'),
];

/**
 * The skipped count and the problem are carried through to the summary as given; they need not
 * agree with the games passed in.
 */
const newImport = (n = games) => ({
  fileName: 'mine.pgn',
  playerName: 'Ann',
  games: n,
  skippedWithoutName: 2,
  problems: [{ game: 4, message: 'Move 3 cannot be read' }],
});

/**
 * One ply serves as both the find's place in the game and the puzzle's starting ply. Puzzles of
 * the same game need different plies or kinds, because their ids are built from import, game, ply
 * and kind.
 */
const puzzle = (ply: number, kind: MinedPersonalPuzzle['kind'] = 'missedWin'): MinedPersonalPuzzle => ({
  kind,
  foundInGame: false,
  ply,
  gameMove: kind === 'myMistake' ? 'Nf6' : undefined,
  engineLine: ['Ng5', 'd5', 'exd5'],
  gamePgn: 'e4 e5 Nf3 Nc6 Bc4',
  solution: ['f3g5', 'd7d5', 'e4d5'],
  initialPly: ply,
  rating: 1500,
  ratingDeviation: 75,
  themes: ['fork', 'short'],
});

const servers = useServerStores();

describe.each(servers)('$name', ({ skip, openStore }) => {
  // Returning here keeps the hooks below from being registered, so nothing tries to open a store
  // that is not there.
  if (skip) {
    test.skip('PostgreSQL is not available', () => {});
    return;
  }
  let dir: string;
  let store: Store;
  let data: MyGamesData;
  // Time moves when a test moves it. The same clock feeds openMyGames and the direct calls on the
  // data, so leases, ages and estimates come out exact.
  let clock: number;
  let my: MyGames;
  // The rating, deviation and volatility given here are the new player's start that the worked
  // Glicko result further down rests on.
  const user = async (name: string) =>
    (await store.createUser(name, 'x', { rating: 1500, deviation: 350, volatility: 0.06 }, 0))!.id;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvane-my-games-'));
    const puzzleFile = join(dir, 'puzzles.db');
    writePuzzleDb(puzzleFile, samplePuzzles);
    store = openStore
      ? await openStore(puzzleFile)
      : openSqliteStore({ puzzleFile, dataFile: join(dir, 'orvane.db') });
    data = myGamesData(store.database);
    clock = 1_000_000;
    // No runner is passed, so nothing mines in the background: games stay queued until a test
    // claims them itself through the data layer.
    my = openMyGames(store.database, { now: () => clock });
  });
  // The imports close before the store whose database they use, and the folder goes last, once
  // nothing has its files open.
  afterEach(async () => {
    await my.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Claims and finishes every game the queue hands out, the given puzzles for each. */
  const mineAll = async (worker: string, found: (g: ClaimedGame) => MinedPersonalPuzzle[] = () => []) => {
    // Each game is finished one second after its claim, well inside the 60 s lease, so a refused
    // finish means a fault in the queue and not a lapsed claim. The loop ends when the queue hands
    // out nothing, and the order of claims is returned for the tests to compare.
    const order: ClaimedGame[] = [];
    for (let game = await data.claimGame(worker, clock, 60_000); game; ) {
      order.push(game);
      clock += 1000;
      expect(await data.finishGame(worker, game, { puzzles: found(game), positions: 10 }, clock)).toBe(true);
      game = await data.claimGame(worker, clock, 60_000);
    }
    return order;
  };

  test('an import is queued with its games, its counts and its problems, for its owner only', async () => {
    const ann = await user('Ann');
    const bo = await user('Bo');
    const made = await my.createImport(ann, newImport());
    // toEqual treats a key holding undefined as absent, so this allows for a summary whose time
    // left is not known yet.
    expect(made).toEqual({
      id: expect.stringMatching(/^[0-9A-Za-z]{12}$/),
      fileName: 'mine.pgn',
      playerName: 'Ann',
      createdAt: clock,
      status: 'queued',
      totalGames: 3,
      analysedGames: 0,
      skippedWithoutName: 2,
      problems: [{ game: 4, message: 'Move 3 cannot be read' }],
      puzzlesFound: 0,
    });
    expect(await my.listImports(ann)).toEqual([made]);
    expect(await my.getImport(ann, made.id)).toEqual(made);
    // Another user's import looks the same as one that does not exist: an empty list and
    // undefined, not an error.
    expect(await my.listImports(bo)).toEqual([]);
    expect(await my.getImport(bo, made.id)).toBeUndefined();
    // The games keep their PGN and the side the user played (the name matched without case).
    const claimed = await mineAll('w');
    expect(claimed.map(g => [g.number, g.userColor, g.userId])).toEqual([
      [1, 'white', ann],
      [2, 'black', ann],
      [3, 'white', ann],
    ]);
    expect([...readPgn(claimed[0].pgn)]).toEqual([games[0]]);
    expect((await my.getImport(ann, made.id))?.status).toBe('done');
    // An import without a game to mine is done at once.
    expect((await my.createImport(ann, newImport([]))).status).toBe('done');
  });

  test('finished games store their puzzles; the summary counts them and estimates the time left', async () => {
    const ann = await user('Ann');
    const { id } = await my.createImport(ann, newImport());
    // Claiming the first game is what turns the import from queued to running.
    const first = (await data.claimGame('w', clock, 60_000))!;
    expect((await my.getImport(ann, id))?.status).toBe('running');
    clock += 30_000;
    await data.finishGame('w', first, { puzzles: [puzzle(4), puzzle(7, 'myMistake')], positions: 40 }, clock);
    clock += 10_000;
    // One game in 40 s since the job started: two more take 80 s.
    expect(await my.getImport(ann, id)).toMatchObject({
      status: 'running',
      analysedGames: 1,
      puzzlesFound: 2,
      secondsLeft: 80,
    });
    const found = await my.listPuzzles(ann, id);
    // The move number comes from the ply, counted from 0 with two to a move: ply 4 gives 4 / 2 + 1
    // = 3, and ply 7 gives 3 + 1 = 4 after rounding down.
    expect(found.map(p => [p.kind, p.moveNumber, p.gameMove, p.foundInGame])).toEqual([
      ['missedWin', 3, undefined, false],
      ['myMistake', 4, 'Nf6', false],
    ]);
    const [win] = found;
    // The row joins what the miner found with the tags of its game: names and date come from the
    // PGN, the year 2024 from the date, and the rating and deviation of the find become the
    // puzzle's Glicko values.
    expect(win).toMatchObject({
      importId: id,
      rating: 1500,
      white: 'Ann',
      black: 'Bo',
      date: '2024.05.01',
      engineLine: ['Ng5', 'd5', 'exd5'],
      plays: 0,
      lastWin: undefined,
      puzzle: {
        id: win.id,
        gamePgn: 'e4 e5 Nf3 Nc6 Bc4',
        solution: ['f3g5', 'd7d5', 'e4d5'],
        initialPly: 4,
        glicko: { rating: 1500, deviation: 75, volatility: 0.06 },
        plays: 0,
        themes: ['fork', 'short'],
        white: 'Ann',
        black: 'Bo',
        year: 2024,
      },
    });
    // Never a catalogue id (five letters and digits), and never the catalogue's puzzle.
    expect(found.every(p => !/^[0-9A-Za-z]{5}$/.test(p.id))).toBe(true);
    expect(await store.puzzle(win.id)).toBeUndefined();
    expect(await my.getPuzzle(ann, win.id)).toEqual(win);
    expect(await my.listPuzzles(ann)).toEqual(found);
  });

  test('a result rates the user against the puzzle once; the puzzle keeps its rating', async () => {
    const ann = await user('Ann');
    const bo = await user('Bo');
    const { id } = await my.createImport(ann, newImport());
    await mineAll('w', g => (g.number === 1 ? [puzzle(4), puzzle(8)] : []));
    const [a, b] = await my.listPuzzles(ann, id);
    // Both refusals must leave no trace: Ann's own first result on this puzzle still rates below,
    // and its count of plays ends at 2.
    expect(await my.recordResult(bo, a.id, true, true)).toBeUndefined();
    expect(await my.recordResult(ann, 'nosuch', true, true)).toBeUndefined();
    // Glicko-2 by hand: a new player (1500, RD 350) beating an opponent of 1500, RD 75, gains 175.
    expect(await my.recordResult(ann, a.id, true, true)).toEqual({ before: 1500, after: 1675 });
    // The new rating has to reach the user's own record too, not just the reply.
    expect(Math.round((await store.userByName('ann'))!.glicko.rating)).toBe(1675);
    // A replay counts, rates nothing.
    expect(await my.recordResult(ann, a.id, false, true)).toEqual({ before: 1675, after: 1675 });
    expect(await my.getPuzzle(ann, a.id)).toMatchObject({ rating: 1500, plays: 2, lastWin: false });
    expect((await my.getPuzzle(ann, a.id))?.puzzle.glicko.rating).toBe(1500);
    // An unearned first round (not served, or too quick) counts as played and rates nothing, then or later.
    expect(await my.recordResult(ann, b.id, true, false)).toEqual({ before: 1675, after: 1675 });
    // This round is earned, but the puzzle's first one is already spent, so the rating stays at
    // 1675.
    expect(await my.recordResult(ann, b.id, true, true)).toEqual({ before: 1675, after: 1675 });
    // The score counts puzzles and not rounds: four rounds were recorded on two puzzles. Both were
    // won at some time, yet the last result on the first was a loss, and one counts as won.
    expect(await my.setScore(ann)).toEqual({ puzzles: 2, played: 2, won: 1 });
    expect(await my.setScore(bo)).toEqual({ puzzles: 0, played: 0, won: 0 });
  });

  test('the next puzzle: not played first, then the ones failed, then the longest unplayed', async () => {
    const ann = await user('Ann');
    const { id } = await my.createImport(ann, newImport());
    await mineAll('w', () => [puzzle(4), puzzle(6)]);
    const all = (await my.listPuzzles(ann)).map(p => p.id);
    expect(all).toHaveLength(6);
    const order: string[] = [];
    // The second and fifth puzzles are failed, the other four won. The clock moves before each
    // result so that no two share a time and the order by age is definite.
    for (const [k, win] of [true, false, true, true, false, true].entries()) {
      const next = (await my.nextPuzzle(ann))!;
      order.push(next.id);
      clock += 1000 + k;
      await my.recordResult(ann, next.id, win, true);
    }
    expect(order).toEqual(all);
    // Then the failed ones, the older first, then the won ones by age.
    const replays: string[] = [];
    for (let k = 0; k < 3; k++) {
      const next = (await my.nextPuzzle(ann))!;
      replays.push(next.id);
      clock += 1000;
      await my.recordResult(ann, next.id, true, true);
    }
    // The failed puzzles come back oldest first, all[1] and then all[4]. Winning them now makes
    // them the most recent wins, so the third pick is all[0], the win longest ago.
    expect(replays).toEqual([all[1], all[4], all[0]]);
    expect((await my.nextPuzzle(ann, id))?.importId).toBe(id);
    expect(await my.nextPuzzle(await user('Bo'))).toBeUndefined();
  });

  test("cancel and delete: the owner's only; the queue drops the import's games", async () => {
    const ann = await user('Ann');
    const bo = await user('Bo');
    const kept = await my.createImport(ann, newImport());
    await mineAll('w', () => [puzzle(4)]);
    const { id } = await my.createImport(ann, newImport());
    // A game is held before the cancel, so that the test covers a worker caught in the middle of
    // its search.
    const held = (await data.claimGame('w', clock, 60_000))!;
    expect(held.importId).toBe(id);
    // The wrong owner gets false and changes nothing; the same cancel by Ann then succeeds.
    expect(await my.cancelImport(bo, id)).toBe(false);
    expect(await my.deleteImport(bo, id)).toBe(false);
    expect(await my.cancelImport(ann, id)).toBe(true);
    expect((await my.getImport(ann, id))?.status).toBe('cancelled');
    // The game being mined when the job was cancelled stores nothing; no other game is handed out.
    expect(await data.finishGame('w', held, { puzzles: [puzzle(4)], positions: 1 }, clock)).toBe(false);
    expect(await data.claimGame('w', clock, 60_000)).toBeUndefined();
    // A finished import stays done when cancelled; deleting takes its puzzles and results with it.
    expect(await my.cancelImport(ann, kept.id)).toBe(true);
    expect((await my.getImport(ann, kept.id))?.status).toBe('done');
    const [played] = await my.listPuzzles(ann, kept.id);
    // A result is stored before the delete, so that the empty score below shows that results go
    // along with the puzzles.
    await my.recordResult(ann, played.id, true, true);
    expect(await my.deleteImport(ann, kept.id)).toBe(true);
    expect(await my.getImport(ann, kept.id)).toBeUndefined();
    expect(await my.listPuzzles(ann)).toEqual([]);
    expect(await my.getPuzzle(ann, played.id)).toBeUndefined();
    expect(await my.setScore(ann)).toEqual({ puzzles: 0, played: 0, won: 0 });
    expect(await my.deleteImport(ann, kept.id)).toBe(false);
    expect((await my.listImports(ann)).map(i => i.id)).toEqual([id]);
  });

  // The ticks of the clock between uploads give the imports different creation times, which
  // settles that a1 comes before a2.
  test('users take turns game by game, each with one job at a time', async () => {
    const ann = await user('Ann');
    const bo = await user('Bo');
    const a1 = await my.createImport(ann, newImport());
    clock++;
    const a2 = await my.createImport(ann, newImport(games.slice(0, 1)));
    clock++;
    await my.createImport(bo, { ...newImport(games.slice(0, 2)), playerName: 'Bo' });
    const order = (await mineAll('w')).map(
      g => `${g.importId === a1.id ? 'a1' : g.importId === a2.id ? 'a2' : 'b1'}:${g.number}`,
    );
    // Ann and Bo alternate while both have games. Ann's second import waits for a1 to finish
    // although it was uploaded before Bo's, so uploading more files wins no extra turns.
    expect(order).toEqual(['a1:1', 'b1:1', 'a1:2', 'b1:2', 'a1:3', 'a2:1']);
    for (const i of [a1, a2]) expect((await my.getImport(ann, i.id))?.status).toBe('done');
  });

  test('a claim holds its game from other workers until it lapses', async () => {
    const ann = await user('Ann');
    const made = await my.createImport(ann, newImport(games.slice(0, 2)));
    // Both games belong to one import: the limit of one job per user does not stop two workers
    // from sharing that job. Which worker gets which game is open, hence the sort.
    const [one, two] = await Promise.all([
      data.claimGame('w1', clock, 60_000),
      data.claimGame('w2', clock, 60_000),
    ]);
    expect([one?.number, two?.number].sort()).toEqual([1, 2]);
    // At 30 s both leases, which run to 60 s, still hold. The renewal then moves w1's end to 120
    // s, so at 90 s w2's game alone is free.
    expect(await data.claimGame('w3', clock + 30_000, 60_000)).toBeUndefined();
    expect(await data.renewClaims('w1', clock + 120_000)).toBe(true);
    // w2's claim has lapsed: w3 takes its game over, and w2's renewal and late result are refused.
    const taken = (await data.claimGame('w3', clock + 90_000, 60_000))!;
    expect(taken.number).toBe(two!.number);
    expect(await data.renewClaims('w2', clock + 150_000)).toBe(false);
    // The time passed here lies before the end of w2's old lease, so the refusal rests on w3 now
    // holding the game and not on the clock.
    expect(await data.finishGame('w2', two!, { puzzles: [], positions: 1 }, clock)).toBe(false);
    expect(await data.finishGame('w3', taken, { puzzles: [], positions: 1 }, clock)).toBe(true);
    // Released claims are free at once.
    await data.releaseClaims('w1');
    // w1's renewed lease would have run to 120 s; at 90 s the game can be had only because it was
    // released.
    expect((await data.claimGame('w4', clock + 90_000, 60_000))?.number).toBe(one!.number);
    // A cancel, from whichever process, ends the claim: its renewal says so.
    await my.cancelImport(ann, made.id);
    expect(await data.renewClaims('w4', clock + 150_000)).toBe(false);
  });

  test('the caps: uploads at once pass them one at a time, and a refused import stores nothing', async () => {
    const ann = await user('Ann');
    const caps = { maxActiveImports: 1, maxStoredGames: 5 };
    // Started together, the three could each see no active import if the check stood apart from
    // the storing. One passes and two are refused, in no fixed order, so the outcomes are sorted.
    const tries = await Promise.allSettled([1, 2, 3].map(() => my.createImport(ann, newImport(), caps)));
    expect(
      tries.map(t => (t.status === 'fulfilled' ? 'stored' : (t.reason as ImportCapReached).cap)).sort(),
    ).toEqual(['maxActiveImports', 'maxActiveImports', 'stored']);
    const [made] = await my.listImports(ann);
    // Cancelling frees the place among the active imports, but the three games still count as
    // stored, so the next refusal comes from the other cap.
    await my.cancelImport(ann, made.id);
    // 3 games kept, 3 more would pass 5; 2 do not.
    await expect(my.createImport(ann, newImport(), caps)).rejects.toEqual(
      new ImportCapReached('maxStoredGames'),
    );
    // A later creation time makes the order of the list below definite, newest first.
    clock += 1000;
    await my.createImport(ann, newImport(games.slice(0, 2)), caps);
    expect((await my.listImports(ann)).map(i => [i.status, i.totalGames])).toEqual([
      ['queued', 2],
      ['cancelled', 3],
    ]);
  });
});
