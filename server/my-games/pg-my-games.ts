// The my-games tables on PostgreSQL, shared by every server process. A game is claimed with
// FOR UPDATE SKIP LOCKED: two processes never take the same one. Each transaction locks a game row before
// its import's row, so that none waits on another in a circle.
import type pg from 'pg';
import type { Glicko } from '../rating';
import { runPrepared as run, type StoreDatabase } from '../store';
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
import type { MyGamesData } from './types';

type PgDatabase = Extract<StoreDatabase, { kind: 'pg' }>;

/**
 * Numbers run on from row to row, so one flat list of values fills them all: columns 'a, b' with
 * two rows give ($1, $2), ($3, $4). The width comes from splitting at commas, so `columns` must be
 * a plain list of names.
 */
const placeholders = (columns: string, rows = 1) => {
  const width = columns.split(',').length;
  return Array.from(
    { length: rows },
    (_, r) => `(${Array.from({ length: width }, (_, c) => `$${r * width + c + 1}`).join(', ')})`,
  ).join(', ');
};

/** Rows per INSERT: well under PostgreSQL's 65535 parameters a statement. */
const rowsPerInsert = 200;

/**
 * An empty list sends no statement, as a game without puzzles needs: VALUES with no row after it
 * is a syntax error. 450 rows go as 200, 200 and 50. A row that conflicts with a stored one is
 * skipped without an error, and the caller is not told.
 */
async function insertRows(client: pg.PoolClient, table: string, columns: string, rows: unknown[][]) {
  for (let k = 0; k < rows.length; k += rowsPerInsert) {
    const part = rows.slice(k, k + rowsPerInsert);
    await client.query(
      `INSERT INTO ${table} (${columns}) VALUES ${placeholders(columns, part.length)} ON CONFLICT DO NOTHING`,
      part.flat(),
    );
  }
}

// The lock makes a user's uploads store one at a time, so two at once cannot both pass the caps.
const importLockSql = `SELECT pg_advisory_xact_lock(hashtextextended('my_imports ' || $1, 0))`;
/**
 * `active` counts imports, `stored` counts games, those of finished and cancelled imports
 * included. The sum over no rows is null, hence the coalesce for a user's first upload.
 */
const loadSql = `SELECT count(*) FILTER (WHERE status IN ('queued', 'running'))::int AS active,
    coalesce(sum(total_games), 0)::int AS stored
  FROM my_imports WHERE user_id = $1`;
const importsSql = `SELECT ${importCounts} FROM my_imports i WHERE i.user_id = $1 ORDER BY i.created_at DESC, i.id`;
const importSql = `SELECT ${importCounts} FROM my_imports i WHERE i.user_id = $1 AND i.id = $2`;
/**
 * A null $2 lets through the puzzles of all the user's imports. The cast gives the parameter a
 * type, which IS NULL alone does not.
 */
const puzzlesSql = `SELECT ${puzzleColumns} FROM ${puzzleFrom}
  WHERE p.user_id = $1 AND ($2::text IS NULL OR p.import_id = $2) ORDER BY ${listOrder}`;
/**
 * PostgreSQL sorts false before true, which puts unplayed puzzles and then lost ones in front.
 * Among the unplayed the my_results columns are all null, so the list order decides.
 */
const nextSql = `SELECT ${puzzleColumns} FROM ${puzzleFrom}
  WHERE p.user_id = $1 AND ($2::text IS NULL OR p.import_id = $2) ORDER BY ${nextOrder} LIMIT 1`;
const puzzleSql = `SELECT ${puzzleColumns} FROM ${puzzleFrom} WHERE p.user_id = $1 AND p.id = $2`;

// The next game from each user's oldest unfinished import, the user whose turn came longest ago first.
const claimSql = `WITH pick AS (
    SELECT g.import_id, g.number, i.user_id
    FROM my_imports i JOIN my_games g ON g.import_id = i.id AND g.state = 'queued'
    WHERE i.status IN ('queued', 'running')
      AND i.id = (SELECT o.id FROM my_imports o WHERE o.user_id = i.user_id AND o.status IN ('queued', 'running')
                  ORDER BY o.created_at, o.id LIMIT 1)
      AND (g.claimed_until IS NULL OR g.claimed_until < $2)
    ORDER BY i.turn IS NOT NULL, i.turn, i.created_at, g.number
    LIMIT 1 FOR UPDATE OF g SKIP LOCKED)
  UPDATE my_games g SET claimed_by = $1, claimed_until = $3 FROM pick
  WHERE g.import_id = pick.import_id AND g.number = pick.number
  RETURNING g.import_id, g.number, g.pgn, g.user_color, pick.user_id`;

/**
 * No row comes back once the game is finished, deleted or claimed by another worker. The end of
 * the lease is not tested: a lapsed claim that nobody has taken over still counts as held.
 */
const heldSql = `SELECT 1 FROM my_games
  WHERE import_id = $1 AND number = $2 AND state = 'queued' AND claimed_by = $3 FOR UPDATE`;

/**
 * Inside a `transaction` callback the statements go through its `client`: one sent to `pool` would
 * run on another connection, outside the transaction and blind to its uncommitted rows.
 */
export function pgMyGames({ pool, transaction }: PgDatabase, now: () => number): MyGamesData {
  const one = async <R extends pg.QueryResultRow>(sql: string, values: unknown[]) =>
    (await run<R>(pool, sql, values)).rows[0] as R | undefined;

  return {
    createImport: (userId, id, n, caps) =>
      transaction(async client => {
        if (caps) {
          // The lock comes before the count, or the load read could be outdated once the lock is
          // granted. It lasts until the transaction ends, so it covers the inserts below too. A
          // passed cap returns before anything is written.
          await run(client, importLockSql, [userId]);
          const cap = capPassed(caps, (await run<ImportLoad>(client, loadSql, [userId])).rows[0], n);
          if (cap) return cap;
        }
        await client.query(
          `INSERT INTO my_imports (${importInsertColumns}) VALUES ${placeholders(importInsertColumns)}`,
          importValues(id, userId, n, now()),
        );
        // Games are numbered from 1 in file order; claims and puzzle ids refer to them by this
        // number.
        const games = n.games.map((game, k) => gameValues(id, k + 1, game, n.playerName));
        await insertRows(client, 'my_games', gameInsertColumns, games);
        return undefined;
      }),
    listImports: async userId =>
      (await run<ImportRecord>(pool, importsSql, [userId])).rows.map(r => toSummary(r, now())),
    async getImport(userId, importId) {
      const r = await one<ImportRecord>(importSql, [userId, importId]);
      return r && toSummary(r, now());
    },
    // True means that the user owns the import, not that its status changed: a finished one keeps
    // 'done' and still answers true. The games stay 'queued', but claims pass over them because
    // they also test the import's status.
    async cancelImport(userId, importId) {
      const r = await one<{ id: string }>(
        `UPDATE my_imports SET status = CASE WHEN status IN ('queued', 'running') THEN 'cancelled' ELSE status END
         WHERE user_id = $1 AND id = $2 RETURNING id`,
        [userId, importId],
      );
      return r !== undefined;
    },
    deleteImport: (userId, importId) =>
      transaction(async client => {
        // The games first, as a claim locks them.
        await run(client, 'SELECT 1 FROM my_games WHERE import_id = $1 FOR UPDATE', [importId]);
        // The owner is tested here: another user's import matches no row and the answer is false.
        const done = await run(client, 'DELETE FROM my_imports WHERE user_id = $1 AND id = $2', [
          userId,
          importId,
        ]);
        return done.rowCount === 1;
      }),
    listPuzzles: async (userId, importId) =>
      (await run<PuzzleRecord>(pool, puzzlesSql, [userId, importId ?? null])).rows.map(toPersonalPuzzle),
    async getPuzzle(userId, puzzleId) {
      const r = await one<PuzzleRecord>(puzzleSql, [userId, puzzleId]);
      return r && toPersonalPuzzle(r);
    },
    async nextPuzzle(userId, importId) {
      const r = await one<PuzzleRecord>(nextSql, [userId, importId ?? null]);
      return r && toPersonalPuzzle(r);
    },
    recordResult: (userId, puzzleId, win, earned) =>
      transaction(async client => {
        // The user's row first: two results of the same user are rated one after the other.
        const user = (
          await run<Glicko & pg.QueryResultRow>(
            client,
            'SELECT rating, deviation, volatility FROM users WHERE id = $1 FOR UPDATE',
            [userId],
          )
        ).rows[0];
        // Read after the user's row is locked: `plays` being null marks the first round, and two
        // results at once could otherwise both see null and both move the rating.
        const found = (await run<PuzzleRecord>(client, puzzleSql, [userId, puzzleId])).rows[0];
        if (!user || !found) return undefined;
        const round = roundRating(user, found, win, earned);
        if (round.moved)
          await run(client, 'UPDATE users SET rating = $2, deviation = $3, volatility = $4 WHERE id = $1', [
            userId,
            round.glicko.rating,
            round.glicko.deviation,
            round.glicko.volatility,
          ]);
        // A replay leaves rating_diff as the first round stored it: from 1500.3 to 1512.6 that is
        // 1513 - 1500 = 13. An unearned first round stores a difference of 0 and one play, so
        // later rounds of the puzzle move nothing either.
        await run(
          client,
          `INSERT INTO my_results (puzzle_id, plays, last_win, rating_diff, last_played_at) VALUES ($1, 1, $2, $3, $4)
           ON CONFLICT (puzzle_id) DO UPDATE SET plays = my_results.plays + 1, last_win = excluded.last_win,
             last_played_at = excluded.last_played_at`,
          [puzzleId, win, round.diff, now()],
        );
        return round.answer;
      }),
    // The left join keeps unplayed puzzles with null results, which count(r.puzzle_id) passes
    // over. Ten puzzles, four played and three of those won at their latest try give 10, 4 and 3.
    // An aggregate without GROUP BY returns one row even for no puzzles, hence the `!`.
    async setScore(userId) {
      const r = await one<{ puzzles: number; played: number; won: number }>(
        `SELECT count(*)::int AS puzzles, count(r.puzzle_id)::int AS played,
           count(*) FILTER (WHERE r.last_win)::int AS won
         FROM my_puzzles p LEFT JOIN my_results r ON r.puzzle_id = p.id WHERE p.user_id = $1`,
        [userId],
      );
      return r!;
    },

    // Clearing resumed_at lets the next claim set it anew, so the time the server was down does
    // not enter the estimate of seconds left.
    async resumeQueue() {
      // Other processes' claims stand: they lapse unless renewed.
      await run(pool, "UPDATE my_imports SET resumed_at = NULL WHERE status = 'running'");
    },
    // A claim made at 1000 with a lease of 300 holds to 1300 and can be taken over from 1301,
    // unless renewed. Undefined means that no game can be claimed now.
    claimGame: (worker, now, leaseMs) =>
      transaction(async client => {
        const found = (
          await run<{
            import_id: string;
            number: number;
            pgn: string;
            user_color: 'white' | 'black';
            user_id: string;
          }>(client, claimSql, [worker, now, now + leaseMs])
        ).rows[0];
        if (!found) return undefined;
        // The coalesce keeps the time of the first claim since the last resume. The new turn
        // number puts this import behind those served earlier, which makes users alternate game by
        // game.
        await run(
          client,
          `UPDATE my_imports SET status = 'running', resumed_at = coalesce(resumed_at, $2),
             turn = nextval('my_import_turns') WHERE id = $1`,
          [found.import_id, now],
        );
        return {
          importId: found.import_id,
          userId: found.user_id,
          number: found.number,
          pgn: found.pgn,
          userColor: found.user_color,
        };
      }),
    // False means that the worker holds no game worth going on with: it was finished, taken over
    // or deleted, or its import was cancelled, perhaps by another process.
    async renewClaims(worker, until) {
      const renewed = await run(
        pool,
        `UPDATE my_games SET claimed_until = $2 WHERE claimed_by = $1 AND state = 'queued'
           AND import_id IN (SELECT id FROM my_imports WHERE status IN ('queued', 'running'))`,
        [worker, until],
      );
      return (renewed.rowCount ?? 0) > 0;
    },
    // Both false answers come before the first write, so the result of a lost claim or a cancelled
    // import is dropped whole. Puzzles and the 'analysed' state commit together: a process killed
    // midway leaves neither, and the game can be mined again.
    finishGame: (worker, game, mined, now) =>
      transaction(async client => {
        const held = await run(client, heldSql, [game.importId, game.number, worker]);
        if (held.rowCount !== 1) return false;
        // The import's row serialises the last games' finishes: one of them sees no game left.
        const status = (
          await run<{ status: string }>(client, 'SELECT status FROM my_imports WHERE id = $1 FOR UPDATE', [
            game.importId,
          ])
        ).rows[0]?.status;
        if (status !== 'queued' && status !== 'running') return false;
        await insertRows(
          client,
          'my_puzzles',
          puzzleInsertColumns,
          mined.puzzles.map(p => puzzleValues(game, p)),
        );
        await run(
          client,
          `UPDATE my_games SET state = 'analysed', positions = $3, analysed_at = $4, claimed_by = NULL,
             claimed_until = NULL WHERE import_id = $1 AND number = $2`,
          [game.importId, game.number, mined.positions, now],
        );
        // Runs after the game's own update, which it must see: before it, this game would still be
        // 'queued' and the last one could not end the import.
        await run(
          client,
          `UPDATE my_imports SET status = 'done' WHERE id = $1
             AND NOT EXISTS (SELECT 1 FROM my_games WHERE import_id = $1 AND state = 'queued')`,
          [game.importId],
        );
        return true;
      }),
    // The games stay 'queued', so other workers can claim them at once instead of waiting for the
    // lease to lapse.
    async releaseClaims(worker) {
      await run(pool, 'UPDATE my_games SET claimed_by = NULL, claimed_until = NULL WHERE claimed_by = $1', [
        worker,
      ]);
    },
  };
}
