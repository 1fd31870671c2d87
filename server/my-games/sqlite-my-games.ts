// The my-games tables on the SQLite store's own connection: reads answered at once, writes in the
// store's group commit, the users' ratings through its cache.
import type { StoreDatabase } from '../store';
import { capPassed, type ImportLoad } from './import-caps';
import {
  gameInsertColumns,
  gameValues,
  type ImportRecord,
  importCounts,
  importInsertColumns,
  importValues,
  listOrder,
  nextOrder,
  type PuzzleRecord,
  puzzleColumns,
  puzzleFrom,
  puzzleInsertColumns,
  puzzleValues,
  roundRating,
  toPersonalPuzzle,
  toSummary,
} from './rows';
import type { ClaimedGame, MyGamesData } from './types';

/**
 * Narrows the store's union type to its SQLite member, the one that carries `db`, `write` and the
 * two rating functions used below.
 */
type SqliteDatabase = Extract<StoreDatabase, { kind: 'sqlite' }>;

/**
 * Prepares the statements once, when the data object is built, and the returned methods close over
 * them. The `now` given here stamps imports, summaries and results; `claimGame` and `finishGame`
 * shadow it with the time their caller passes.
 */
export function sqliteMyGames(
  { db, write, userGlicko, setUserGlicko }: SqliteDatabase,
  now: () => number,
): MyGamesData {
  // Gives one `?` per comma-separated column, so `a, b, c` becomes `?, ?, ?`. The count comes from
  // the commas alone: a column list must hold plain names, and the value arrays must follow its
  // order.
  const placeholders = (columns: string) =>
    columns
      .split(',')
      .map(() => '?')
      .join(', ');
  const insertImport = db.prepare(
    `INSERT INTO my_imports (${importInsertColumns}) VALUES (${placeholders(importInsertColumns)})`,
  );
  const insertGame = db.prepare(
    `INSERT INTO my_games (${gameInsertColumns}) VALUES (${placeholders(gameInsertColumns)})`,
  );
  // `stored` sums the games of finished and cancelled imports too, while `active` counts
  // unfinished imports only. The sum over no rows is NULL, hence the coalesce to 0.
  const load = db.prepare<[string], ImportLoad>(
    `SELECT count(*) FILTER (WHERE status IN ('queued', 'running')) AS active,
            coalesce(sum(total_games), 0) AS stored
     FROM my_imports WHERE user_id = ?`,
  );
  const imports = db.prepare<[string], ImportRecord>(
    `SELECT ${importCounts} FROM my_imports i WHERE i.user_id = ? ORDER BY i.created_at DESC, i.id`,
  );
  const oneImport = db.prepare<[string, string], ImportRecord>(
    `SELECT ${importCounts} FROM my_imports i WHERE i.user_id = ? AND i.id = ?`,
  );
  const owned = db
    .prepare<[string, string], number>('SELECT 1 FROM my_imports WHERE user_id = ? AND id = ?')
    .pluck();
  // The status condition keeps a finished import `done` when a cancel arrives late.
  const cancel = db.prepare(
    "UPDATE my_imports SET status = 'cancelled' WHERE user_id = ? AND id = ? AND status IN ('queued', 'running')",
  );
  const deleteImport = db.prepare('DELETE FROM my_imports WHERE user_id = ? AND id = ?');
  // A null `importId` switches the import filter off and lists the puzzles of all the user's
  // imports.
  const puzzles = db.prepare<{ userId: string; importId: string | null }, PuzzleRecord>(
    `SELECT ${puzzleColumns} FROM ${puzzleFrom}
     WHERE p.user_id = @userId AND (@importId IS NULL OR p.import_id = @importId) ORDER BY ${listOrder}`,
  );
  const next = db.prepare<{ userId: string; importId: string | null }, PuzzleRecord>(
    `SELECT ${puzzleColumns} FROM ${puzzleFrom}
     WHERE p.user_id = @userId AND (@importId IS NULL OR p.import_id = @importId) ORDER BY ${nextOrder} LIMIT 1`,
  );
  const onePuzzle = db.prepare<[string, string], PuzzleRecord>(
    `SELECT ${puzzleColumns} FROM ${puzzleFrom} WHERE p.user_id = ? AND p.id = ?`,
  );
  // `rating_diff` is missing from the update on purpose: later rounds add to `plays` and replace
  // the last result, but the row keeps the difference its first round stored.
  const upsertResult = db.prepare(
    `INSERT INTO my_results (puzzle_id, plays, last_win, rating_diff, last_played_at) VALUES (@id, 1, @win, @diff, @at)
     ON CONFLICT (puzzle_id) DO UPDATE SET plays = plays + 1, last_win = excluded.last_win,
       last_played_at = excluded.last_played_at`,
  );
  // The left join keeps unplayed puzzles in `puzzles`, while `count(r.puzzle_id)` skips their
  // NULLs. With three puzzles, one won last and one lost last, this gives 3, 2 and 1.
  const score = db.prepare<[string], { puzzles: number; played: number; won: number }>(
    `SELECT count(*) AS puzzles, count(r.puzzle_id) AS played, coalesce(sum(r.last_win), 0) AS won
     FROM my_puzzles p LEFT JOIN my_results r ON r.puzzle_id = p.id WHERE p.user_id = ?`,
  );

  // The queue
  const nextGame = db.prepare<{ now: number }, ClaimedGame & { user_color: ClaimedGame['userColor'] }>(
    `SELECT g.import_id AS importId, i.user_id AS userId, g.number, g.pgn, g.user_color
     FROM my_imports i JOIN my_games g ON g.import_id = i.id AND g.state = 'queued'
     WHERE i.status IN ('queued', 'running')
       AND i.id = (SELECT o.id FROM my_imports o WHERE o.user_id = i.user_id AND o.status IN ('queued', 'running')
                   ORDER BY o.created_at, o.id LIMIT 1)
       AND (g.claimed_until IS NULL OR g.claimed_until < @now)
     ORDER BY i.turn IS NOT NULL, i.turn, i.created_at, g.number LIMIT 1`,
  );
  const claim = db.prepare(
    'UPDATE my_games SET claimed_by = @worker, claimed_until = @until WHERE import_id = @importId AND number = @number',
  );
  // Moves the import behind those already served: with turns 3 and 4, serving the first makes it
  // 5, so the import at 4 goes next. Imports with no turn yet sort ahead of both. `resumed_at`
  // keeps its first value until `restartPace` clears it.
  const takeTurn = db.prepare(
    `UPDATE my_imports SET status = 'running', resumed_at = coalesce(resumed_at, @now),
       turn = (SELECT coalesce(max(turn), 0) + 1 FROM my_imports)
     WHERE id = @importId`,
  );
  // A claimed game stays in state `queued`; only `claimed_by` marks it as taken. A lapsed claim
  // can still be renewed as long as no other worker has overwritten that name.
  const renew = db.prepare(
    `UPDATE my_games SET claimed_until = ? WHERE claimed_by = ? AND state = 'queued'
       AND import_id IN (SELECT id FROM my_imports WHERE status IN ('queued', 'running'))`,
  );
  // Looks at who holds the claim, not at `claimed_until`, so a worker that finishes late can still
  // store its game if nobody took it over.
  const held = db
    .prepare<{ worker: string; importId: string; number: number }, number>(
      `SELECT 1 FROM my_games g JOIN my_imports i ON i.id = g.import_id
       WHERE g.import_id = @importId AND g.number = @number AND g.state = 'queued' AND g.claimed_by = @worker
         AND i.status IN ('queued', 'running')`,
    )
    .pluck();
  // A puzzle whose id is already stored keeps its existing row, and the rest of the game's puzzles
  // still go in.
  const insertPuzzle = db.prepare(
    `INSERT INTO my_puzzles (${puzzleInsertColumns}) VALUES (${placeholders(puzzleInsertColumns)})
     ON CONFLICT (id) DO NOTHING`,
  );
  const analysed = db.prepare(
    `UPDATE my_games SET state = 'analysed', positions = @positions, analysed_at = @now, claimed_by = NULL,
       claimed_until = NULL
     WHERE import_id = @importId AND number = @number`,
  );
  // Must run after `analysed`, or the game just finished would still count as queued and the last
  // game would leave its import unfinished.
  const doneIfLast = db.prepare(
    `UPDATE my_imports SET status = 'done' WHERE id = ?
       AND NOT EXISTS (SELECT 1 FROM my_games WHERE import_id = my_imports.id AND state = 'queued')`,
  );
  const release = db.prepare(
    'UPDATE my_games SET claimed_by = NULL, claimed_until = NULL WHERE claimed_by = ?',
  );
  const releaseAll = db.prepare(
    'UPDATE my_games SET claimed_by = NULL, claimed_until = NULL WHERE claimed_by IS NOT NULL',
  );
  // With `resumed_at` cleared, the next claim from the import stamps a new start, so the time
  // between two runs stays out of the pace.
  const restartPace = db.prepare("UPDATE my_imports SET resumed_at = NULL WHERE status = 'running'");

  return {
    // The cap is checked in the same write as the inserts, so another import cannot slip in
    // between the count and the rows it allows.
    createImport: (userId, id, n, caps) =>
      write(() => {
        const cap = caps && capPassed(caps, load.get(userId)!, n);
        if (cap) return cap;
        insertImport.run(importValues(id, userId, n, now()));
        for (const [k, game] of n.games.entries()) insertGame.run(gameValues(id, k + 1, game, n.playerName));
        return undefined;
      }),
    listImports: async userId => imports.all(userId).map(r => toSummary(r, now())),
    async getImport(userId, importId) {
      const r = oneImport.get(userId, importId);
      return r && toSummary(r, now());
    },
    // The answer comes from ownership, not from the update's change count, so cancelling an import
    // that is already done or cancelled still gives true.
    cancelImport: (userId, importId) =>
      write(() => {
        cancel.run(userId, importId);
        return owned.get(userId, importId) === 1;
      }),
    deleteImport: (userId, importId) => write(() => deleteImport.run(userId, importId).changes === 1),
    listPuzzles: async (userId, importId) =>
      puzzles.all({ userId, importId: importId ?? null }).map(toPersonalPuzzle),
    async getPuzzle(userId, puzzleId) {
      const r = onePuzzle.get(userId, puzzleId);
      return r && toPersonalPuzzle(r);
    },
    async nextPuzzle(userId, importId) {
      const r = next.get({ userId, importId: importId ?? null });
      return r && toPersonalPuzzle(r);
    },
    // The puzzle is read before the upsert because `roundRating` needs its state from before this
    // round. Reading and writing in one callback also keeps two quick rounds from both passing as
    // the first.
    recordResult: (userId, puzzleId, win, earned) =>
      write(() => {
        const found = onePuzzle.get(userId, puzzleId);
        const user = userGlicko(userId);
        if (!found || !user) return undefined;
        const round = roundRating(user, found, win, earned);
        if (round.moved) setUserGlicko(userId, round.glicko);
        upsertResult.run({ id: puzzleId, win: win ? 1 : 0, diff: round.diff, at: now() });
        return round.answer;
      }),
    setScore: async userId => score.get(userId)!,

    resumeQueue: () =>
      write(() => {
        releaseAll.run();
        restartPace.run();
      }),
    // Choosing and claiming share one write, so two workers cannot get the same game. Claimed at
    // 1,000,000 with a lease of 30,000, a game is held until 1,030,000 and can be taken by another
    // claim only after that moment.
    claimGame: (worker, now, leaseMs) =>
      write(() => {
        const found = nextGame.get({ now });
        if (!found) return undefined;
        claim.run({ worker, until: now + leaseMs, importId: found.importId, number: found.number });
        takeTurn.run({ now, importId: found.importId });
        // The row carries the column as `user_color`; it is renamed here to fit `ClaimedGame`.
        const { user_color, ...game } = found;
        return { ...game, userColor: user_color };
      }),
    renewClaims: (worker, until) => write(() => renew.run(until, worker).changes > 0),
    // The claim is checked first, since `analysed` clears it: a second call for the same game
    // finds nothing held and returns false. A game with no puzzles is still marked analysed, so it
    // cannot keep its import from finishing.
    finishGame: (worker, game, mined, now) =>
      write(() => {
        if (held.get({ worker, importId: game.importId, number: game.number }) !== 1) return false;
        // The SQLite driver does not bind JavaScript booleans, so they are stored as 0 or 1.
        for (const p of mined.puzzles)
          insertPuzzle.run(puzzleValues(game, p).map(v => (typeof v === 'boolean' ? Number(v) : v)));
        analysed.run({ positions: mined.positions, now, importId: game.importId, number: game.number });
        doneIfLast.run(game.importId);
        return true;
      }),
    releaseClaims: worker => write(() => void release.run(worker)),
  };
}
