// The store on PostgreSQL, for several server processes on one database. Everything that changes (users,
// sessions, ratings, rounds, votes, preferences, push subscriptions, training plans, servings) is read from
// the database on every request; only the puzzle catalogue, which no request changes, is also held in
// memory as rating indexes.

import pg from 'pg';
import type { Glicko } from '../rating/glicko2';
import { mixTheme } from '../themes';
import { makeBoundedMap } from './bounded-map';
import { numberArray } from './pg-arrays';
import { importCatalogue } from './pg-catalogue-import';
import { migratePg, schemaLock } from './pg-migrations';
import { run } from './pg-prepared';
import { pgTrainingStore } from './pg-training-data';
import { defaultPreferences, preferencesOf } from './preference-row';
import type { CatalogueRow } from './puzzle-catalogue';
import { currentGlicko, themeKeys, toPuzzleRow } from './puzzle-row';
import { makeRatingIndex, type RatingIndex } from './rating-index';
import { ratingSpread } from './rating-spread';
import { ratingStepsOf } from './rating-steps';
import { type Servings, servingsPerUser } from './servings';
import { streakBand, streakOrder } from './streak-order';
import type { NextPuzzleQuery, PuzzleRow, RateRound, RoundInput, Store } from './types';
import { toUser, type UserRecord } from './user-data';

export interface PgStoreOptions {
  /** postgres://user:password@host:port/database */
  url: string;
  /** The shipped puzzle database, copied into PostgreSQL when the catalogue there is another. */
  puzzleFile: string;
  /** Connections of this process (default 10). */
  poolSize?: number;
  /** Copies the puzzle file even when the catalogue seems to hold it already. */
  forceImport?: boolean;
}

/** Candidates looked at per direction before giving up: a user who played them all gets a replayed one. */
const maxScan = 1024;
/** Candidates of the first query of a walk; the rest of them, when none was free, in a second one. */
const firstPage = 32;
/** Candidate rows remembered as played by their users, over all users: a few MiB. */
const seenPlayedRows = 200_000;
/** Browsers a user may receive push notifications on. */
const pushSubscriptionsPerUser = 10;

// Times are milliseconds in BIGINT columns, well within a double: read them as numbers, not strings.
const int8 = 20;
const typeParsers = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

type PuzzleRecord = CatalogueRow & {
  r_rating: number | null;
  r_deviation: number | null;
  r_volatility: number | null;
  plays: number | null;
};

/** The first free candidate, its columns null when there was none, and the candidates found played. */
type FirstFreeRecord = PuzzleRecord & { played_rows: number[] | null };

const fromPuzzleRecord = (r: PuzzleRecord): PuzzleRow =>
  toPuzzleRow(r, {
    rating: r.r_rating,
    deviation: r.r_deviation,
    volatility: r.r_volatility,
    plays: r.plays ?? 0,
  });

const puzzleColumns = `p.*, r.rating AS r_rating, r.deviation AS r_deviation, r.volatility AS r_volatility, r.plays`;

// The candidates ($1), in their order, each with whether it is the excluded puzzle ($3) or one the user ($2)
// has played; lookups by key only.
const candidatesSql = `SELECT c.rowid, c.ord, p.id IS NOT DISTINCT FROM $3 AS excluded,
    EXISTS (SELECT 1 FROM rounds WHERE user_id = $2 AND puzzle_id = p.id) AS played
  FROM unnest($1::int[]) WITH ORDINALITY AS c (rowid, ord) JOIN puzzles p ON p.rowid = c.rowid`;

// With a serving: the puzzle picked is served to the user under the theme ($4) at the time ($5) in the same
// statement; the older servings beyond the newest few ($6) make room for it, as in a serving of its own.
const servingSql = `,
  chosen AS (SELECT p.id FROM pick JOIN puzzles p ON p.rowid = pick.rowid),
  fresh AS (
    INSERT INTO servings (user_id, puzzle_id, theme, served_at, rated) SELECT $2, id, $4, $5, true FROM chosen
    ON CONFLICT (user_id, puzzle_id, theme) DO UPDATE SET served_at = excluded.served_at, rated = excluded.rated),
  trimmed AS (
    DELETE FROM servings WHERE user_id = $2 AND EXISTS (SELECT 1 FROM chosen)
      AND (puzzle_id, theme) <> ((SELECT id FROM chosen), $4)
      AND (puzzle_id, theme) NOT IN (
        SELECT puzzle_id, theme FROM servings WHERE user_id = $2 AND (puzzle_id, theme) <> ((SELECT id FROM chosen), $4)
        ORDER BY served_at DESC LIMIT $6))`;

// The first free candidate (none: the puzzle's columns are null), and the candidates found played.
const firstFreeSql = (served: boolean) => `WITH c AS MATERIALIZED (${candidatesSql}),
  pick AS (SELECT rowid FROM c WHERE NOT excluded AND NOT played ORDER BY ord LIMIT 1)${served ? servingSql : ''}
  SELECT (SELECT array_agg(rowid) FROM c WHERE played) AS played_rows, ${puzzleColumns}
  FROM (SELECT) AS one LEFT JOIN (pick JOIN puzzles p ON p.rowid = pick.rowid
    LEFT JOIN puzzle_ratings r ON r.puzzle_id = p.id) ON true`;
const firstFreeOnlySql = firstFreeSql(false);
// Without a user: the first candidate that is not the excluded puzzle ($2).
const firstOtherSql = `SELECT ${puzzleColumns} FROM unnest($1::int[]) WITH ORDINALITY AS c (rowid, ord)
  JOIN puzzles p ON p.rowid = c.rowid LEFT JOIN puzzle_ratings r ON r.puzzle_id = p.id
  WHERE p.id IS DISTINCT FROM $2 ORDER BY c.ord LIMIT 1`;
const firstFreeServedSql = firstFreeSql(true);

// A user's results per theme over a period: every round counts for `mix` and for each of its themes, the
// unrated review and cycle rounds too (never to replay: the review queue has them).
const themeResultsSql = `WITH r AS (
    SELECT r.win, r.rating_diff, r.replayed_at IS NULL AND NOT r.win AS to_replay, p.themes
    FROM rounds r LEFT JOIN puzzles p ON p.id = r.puzzle_id
    WHERE r.user_id = $1 AND r.played_at >= $2
    UNION ALL
    SELECT l.solved, 0, false, p.themes
    FROM review_log l LEFT JOIN puzzles p ON p.id = l.puzzle_id
    WHERE l.user_id = $1 AND l.reviewed_at >= $2
    UNION ALL
    SELECT c.win, 0, false, p.themes
    FROM training_sets s JOIN cycle_rounds c ON c.set_id = s.id LEFT JOIN puzzles p ON p.id = c.puzzle_id
    WHERE s.user_id = $1 AND c.played_at >= $2)
  SELECT $3::text AS theme, count(*)::int AS played, count(*) FILTER (WHERE win)::int AS won,
    coalesce(sum(rating_diff), 0)::int AS rating_diff, count(*) FILTER (WHERE to_replay)::int AS to_replay FROM r
  UNION ALL
  SELECT t.theme, count(*)::int, count(*) FILTER (WHERE win)::int, sum(rating_diff)::int,
    count(*) FILTER (WHERE to_replay)::int
  FROM r CROSS JOIN LATERAL unnest(string_to_array(r.themes, ' ')) AS t (theme)
  WHERE t.theme NOT IN ('', $3) GROUP BY t.theme`;

type PreferenceRecord = { difficulty: unknown; zen: unknown; zoom: unknown; language: unknown };

/** What a round is rated from: the user's rating, the puzzle's shipped and played ratings, and whether the
 * user has played it. */
type RoundRecord = UserRecord & {
  shipped_rating: number;
  shipped_deviation: number;
  r_rating: number | null;
  r_deviation: number | null;
  r_volatility: number | null;
  plays: number | null;
  played: boolean;
};

const roundReadSql = `SELECT u.*, p.rating AS shipped_rating, p.rating_deviation AS shipped_deviation,
    r.rating AS r_rating, r.deviation AS r_deviation, r.volatility AS r_volatility, r.plays,
    EXISTS (SELECT 1 FROM rounds WHERE user_id = $1 AND puzzle_id = $2) AS played
  FROM users u CROSS JOIN puzzles p LEFT JOIN puzzle_ratings r ON r.puzzle_id = p.id
  WHERE u.id = $1 AND p.id = $2`;

/** The serving of the round's puzzle, taken, with what the round is rated from: one round trip. */
type ServedRoundRecord = RoundRecord & { served_at: number; serving_rated: boolean };

const servedRoundReadSql = `WITH taken AS (
    DELETE FROM servings WHERE user_id = $1 AND puzzle_id = $2 AND theme = $3 RETURNING served_at, rated)
  SELECT taken.served_at, taken.rated AS serving_rated, round.*
  FROM taken CROSS JOIN LATERAL (${roundReadSql}) AS round`;

/** Reads of a round before one meets no concurrent change; far more than two processes ever need. */
const maxRoundAttempts = 20;

/** Opens the pool, migrates the schema and brings the catalogue up to the puzzle file's; throws when unusable. */
export async function openPgStore(options: PgStoreOptions): Promise<Store> {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize ?? 10,
    types: typeParsers,
  });
  // An idle connection that breaks (a database restart) is dropped from the pool, not a crash.
  pool.on('error', error => console.error('PostgreSQL connection lost:', error.message));
  let range: { min: number; max: number };
  let themeCounts: Map<string, number>;
  try {
    const client = await pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [schemaLock]);
      try {
        const error = await migratePg(client);
        if (error) throw new Error(error);
        const { imported } = await importCatalogue(client, options.puzzleFile, options.forceImport);
        if (imported > 0) console.log(`Copied ${imported} puzzles into PostgreSQL`);
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [schemaLock]);
      }
      const found = await run<{ min: number | null; max: number | null; n: number }>(
        client,
        'SELECT min(rating) AS min, max(rating) AS max, count(*)::int AS n FROM puzzles',
      );
      const { min, max, n } = found.rows[0];
      range = { min: min ?? 1500, max: max ?? 1500 };
      const perTheme = await run<{ theme: string; n: number }>(
        client,
        "SELECT theme, count(*)::int AS n FROM puzzle_themes WHERE theme NOT IN ('', $1) GROUP BY theme",
        [mixTheme],
      );
      themeCounts = new Map([
        ...(n > 0 ? [[mixTheme, n] as const] : []),
        ...perTheme.rows.map(r => [r.theme, r.n] as const),
      ]);
    } finally {
      client.release();
    }
  } catch (error) {
    await pool.end();
    throw error;
  }

  // The catalogue changes only by an import, between starts: each process reads a theme's index once.
  const indexes = new Map<string, Promise<RatingIndex>>();
  const readIndex = async (theme: string) => {
    const found = await run<{ rowid: number; rating: number }>(
      pool,
      theme === mixTheme
        ? 'SELECT rowid, rating FROM puzzles ORDER BY rating, rowid'
        : 'SELECT rowid, rating FROM puzzle_themes WHERE theme = $1 ORDER BY rating, rowid',
      theme === mixTheme ? [] : [theme],
    );
    return makeRatingIndex({
      rows: Int32Array.from(found.rows, r => r.rowid),
      ratings: Int32Array.from(found.rows, r => r.rating),
    });
  };
  const index = async (theme: string) => {
    if (!themeCounts.get(theme)) return undefined;
    let found = indexes.get(theme);
    if (!found) {
      found = readIndex(theme);
      indexes.set(theme, found);
      found.catch(() => indexes.delete(theme));
    }
    return found;
  };

  const one = async <R extends pg.QueryResultRow>(sql: string, values: unknown[]) =>
    (await run<R>(pool, sql, values)).rows[0] as R | undefined;

  /** Runs the work in one transaction on one connection: committed before it resolves, undone if it throws. */
  const transaction = async <T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  };

  const puzzle = async (id: string) => {
    const r = await one<PuzzleRecord>(
      `SELECT ${puzzleColumns} FROM puzzles p LEFT JOIN puzzle_ratings r ON r.puzzle_id = p.id WHERE p.id = $1`,
      [id],
    );
    return r && fromPuzzleRecord(r);
  };

  /**
   * Candidate rows each user has played, as far as this process found them: rounds are never removed, so
   * these are passed over before asking. The database still checks the rest (played through another
   * process, or before this one started).
   */
  const seenPlayed = makeBoundedMap<string, Set<number>>(seenPlayedRows, rows => rows.size);

  /** The first of the candidates that is not the excluded puzzle, for a query without a user. */
  const firstOther = async (query: NextPuzzleQuery, candidates: number[]) => {
    const r = await one<PuzzleRecord>(firstOtherSql, [numberArray(candidates), query.exclude ?? null]);
    return r && fromPuzzleRecord(r);
  };

  /** The first of the candidates the user has not played, learning those found played. */
  const firstFree = async (query: NextPuzzleQuery, userId: string, candidates: number[]) => {
    const values = [numberArray(candidates), userId, query.exclude ?? null];
    const r =
      query.serveAt === undefined
        ? await one<FirstFreeRecord>(firstFreeOnlySql, values)
        : await one<FirstFreeRecord>(firstFreeServedSql, [
            ...values,
            query.theme,
            query.serveAt,
            servingsPerUser - 1,
          ]);
    if (r?.played_rows) {
      const seen = seenPlayed.get(userId) ?? new Set<number>();
      for (const row of r.played_rows) seen.add(row);
      seenPlayed.set(userId, seen);
    }
    return r?.id == null ? undefined : fromPuzzleRecord(r);
  };

  /**
   * The first free of `count` candidates, `rowOf(k)` the k-th, passing over those known played: a page
   * first, the rest only if need be. Without a user only the excluded puzzle is refused: of two
   * candidates one is free.
   */
  const firstOf = async (query: NextPuzzleQuery, count: number, rowOf: (k: number) => number) => {
    const { userId } = query;
    const seen = userId === undefined ? undefined : seenPlayed.get(userId);
    let k = 0;
    const next = (size: number) => {
      const page: number[] = [];
      for (; k < count && page.length < size; k++) {
        const row = rowOf(k);
        if (!seen?.has(row)) page.push(row);
      }
      return page;
    };
    const ask = (page: number[]) =>
      page.length === 0
        ? undefined
        : userId === undefined
          ? firstOther(query, page)
          : firstFree(query, userId, page);
    if (userId === undefined) return (await ask(next(2))) ?? (await ask(next(2)));
    return (await ask(next(firstPage))) ?? (await ask(next(count)));
  };

  /** Up to `maxScan` candidates from the position in one direction. */
  const walk = (idx: RatingIndex, query: NextPuzzleQuery, from: number, upward: boolean) =>
    upward
      ? firstOf(query, Math.min(idx.size - from, maxScan), k => idx.rowAt(from + k))
      : firstOf(query, Math.min(from, maxScan), k => idx.rowAt(from - 1 - k));

  /** From a random place of the index onwards (wrapping), the first free one. */
  const randomWalk = (idx: RatingIndex, query: NextPuzzleQuery) => {
    const first = Math.floor(Math.random() * idx.size);
    return firstOf(query, Math.min(idx.size, maxScan), k => idx.rowAt((first + k) % idx.size));
  };

  /** The ids of the rows, in the same order. */
  const idsOf = async (rows: readonly number[]) =>
    rows.length === 0
      ? []
      : (
          await run<{ id: string }>(
            pool,
            `SELECT p.id FROM unnest($1::int[]) WITH ORDINALITY AS c (rowid, ord)
             JOIN puzzles p ON p.rowid = c.rowid ORDER BY c.ord`,
            [numberArray(rows)],
          )
        ).rows.map(r => r.id);

  // Shared by the processes; the DELETE hands a serving to one request only, whichever process it reaches.
  const servings: Servings = {
    async serve(user, serving) {
      // One statement; the older servings beyond the newest few make room for this one.
      await run(
        pool,
        `WITH fresh AS (
           INSERT INTO servings (user_id, puzzle_id, theme, served_at, rated) VALUES ($1, $2, $3, $4, $6)
           ON CONFLICT (user_id, puzzle_id, theme)
             DO UPDATE SET served_at = excluded.served_at, rated = excluded.rated)
         DELETE FROM servings WHERE user_id = $1 AND (puzzle_id, theme) <> ($2, $3)
           AND (puzzle_id, theme) NOT IN (
             SELECT puzzle_id, theme FROM servings WHERE user_id = $1 AND (puzzle_id, theme) <> ($2, $3)
             ORDER BY served_at DESC LIMIT $5)`,
        [user, serving.puzzleId, serving.theme, serving.at, servingsPerUser - 1, serving.rated],
      );
    },
    async take(user, puzzleId, theme) {
      const r = await one<{ served_at: number; rated: boolean }>(
        'DELETE FROM servings WHERE user_id = $1 AND puzzle_id = $2 AND theme = $3 RETURNING served_at, rated',
        [user, puzzleId, theme],
      );
      return r && { puzzleId, theme, at: r.served_at, rated: r.rated };
    },
  };

  /**
   * Read, rate, and write only if nothing changed meanwhile: two round trips, no lock held between. A
   * user's concurrent rounds (two processes, two tabs) or a puzzle rated by two users at once make one of
   * them read again. The first read may have been made already.
   */
  const completeRound = async (input: RoundInput, rate: RateRound, read: RoundRecord | undefined) => {
    for (let attempt = 0; attempt < maxRoundAttempts; attempt++) {
      const row =
        (attempt === 0 ? read : undefined) ??
        (await one<RoundRecord>(roundReadSql, [input.userId, input.puzzleId]));
      if (!row) throw new Error(`round of unknown user or puzzle ${input.userId} ${input.puzzleId}`);
      const user = toUser(row);
      // Only the first attempt at a puzzle is rated; later ones (replays) change nothing.
      const plays = row.plays ?? 0;
      if (row.played) return { rated: false, ratingDiff: 0, user: user.glicko, plays };
      const shipped = { rating: row.shipped_rating, rating_deviation: row.shipped_deviation };
      const played = {
        rating: row.r_rating,
        deviation: row.r_deviation,
        volatility: row.r_volatility,
        plays: 0,
      };
      const next = rate(user.glicko, currentGlicko(shipped, played), input.win);
      const ratingDiff = Math.round(next.user.rating) - Math.round(user.glicko.rating);
      const glicko = (g: Glicko) => numberArray([g.rating, g.deviation, g.volatility]);
      // 'stale' when a rating changed meanwhile, 'played' when another attempt was first: read again.
      const done = await one<{ rate_round: string }>(
        'SELECT rate_round($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)',
        [
          input.userId,
          input.puzzleId,
          input.theme,
          input.win,
          input.at,
          ratingDiff,
          glicko(user.glicko),
          glicko(next.user),
          [row.r_rating, row.r_deviation, row.r_volatility],
          glicko(next.puzzle),
        ],
      );
      if (done?.rate_round === 'rated') return { rated: true, ratingDiff, user: next.user, plays: plays + 1 };
    }
    throw new Error(`round of ${input.userId} on ${input.puzzleId} kept meeting concurrent changes`);
  };

  const training = pgTrainingStore(pool, transaction, async (theme, min, max) =>
    min <= max ? idsOf((await index(theme))?.between(min, max) ?? []) : [],
  );

  return {
    ...training,
    puzzle,
    hasPuzzle: async id => (await one('SELECT 1 FROM puzzles WHERE id = $1', [id])) !== undefined,
    async nextPuzzle(query) {
      const idx = await index(query.theme);
      if (!idx) return undefined;
      if (query.rating === undefined) return randomWalk(idx, query);
      const from = idx.lowerBound(query.rating + (Math.random() * 2 - 1) * ratingSpread);
      const upFirst = Math.random() < 0.5;
      return (await walk(idx, query, from, upFirst)) ?? (await walk(idx, query, from, !upFirst));
    },
    async streakIds(count, random) {
      const all = await index(mixTheme);
      if (!all) return [];
      // Positions of the index rise in rating; bands widened at the ends may overlap, the streak still rises.
      const positions = streakOrder(all, count, streakBand(range), random).sort((a, b) => a - b);
      return idsOf(positions.map(position => all.rowAt(position)));
    },
    themeCounts: async () => themeCounts,
    async themesOf(puzzleIds) {
      const rows = await run<{ id: string; themes: string }>(
        pool,
        'SELECT id, themes FROM puzzles WHERE id = ANY($1::text[])',
        [puzzleIds],
      );
      return new Map(rows.rows.map(r => [r.id, themeKeys(r.themes)]));
    },
    async themeResults(userId, since) {
      const found = await run<{
        theme: string;
        played: number;
        won: number;
        rating_diff: number;
        to_replay: number;
      }>(pool, themeResultsSql, [userId, since, mixTheme]);
      return found.rows
        .filter(r => r.played > 0)
        .map(r => ({
          theme: r.theme,
          played: r.played,
          won: r.won,
          ratingDiff: r.rating_diff,
          toReplay: r.to_replay,
        }))
        .sort((a, b) =>
          a.theme === mixTheme
            ? -1
            : b.theme === mixTheme
              ? 1
              : b.played - a.played || (a.theme < b.theme ? -1 : 1),
        );
    },
    async countPlay(id) {
      await run(
        pool,
        'INSERT INTO puzzle_ratings (puzzle_id, plays) VALUES ($1, 1) ON CONFLICT (puzzle_id) DO UPDATE SET plays = puzzle_ratings.plays + 1',
        [id],
      );
    },

    async createUser(name, passwordHash, g, at) {
      const r = await one<UserRecord>(
        `INSERT INTO users (id, name, password, rating, deviation, volatility, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (id) DO NOTHING RETURNING *`,
        [name.toLowerCase(), name, passwordHash, g.rating, g.deviation, g.volatility, at],
      );
      return r && toUser(r);
    },
    async userByName(name) {
      const r = await one<UserRecord>('SELECT * FROM users WHERE id = $1', [name.toLowerCase()]);
      return r && toUser(r);
    },
    async createSession(tokenHash, userId, at) {
      await run(pool, 'INSERT INTO sessions (token_hash, user_id, created_at) VALUES ($1, $2, $3)', [
        tokenHash,
        userId,
        at,
      ]);
    },
    async sessionUser(tokenHash, notBefore) {
      // The preferences come along: most requests of a signed-in user need them.
      const r = await one<UserRecord & PreferenceRecord & { has_preferences: boolean }>(
        `SELECT u.*, p.difficulty, p.zen, p.zoom, p.language, p.user_id IS NOT NULL AS has_preferences
         FROM sessions s JOIN users u ON u.id = s.user_id LEFT JOIN preferences p ON p.user_id = u.id
         WHERE s.token_hash = $1 AND s.created_at >= $2`,
        [tokenHash, notBefore],
      );
      return r && { ...toUser(r), preferences: r.has_preferences ? preferencesOf(r) : defaultPreferences };
    },
    async deleteSession(tokenHash) {
      await run(pool, 'DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
    },
    async deleteSessionsBefore(at) {
      await run(pool, 'DELETE FROM sessions WHERE created_at < $1', [at]);
    },
    async preferences(userId) {
      const r = await one<PreferenceRecord>(
        'SELECT difficulty, zen, zoom, language FROM preferences WHERE user_id = $1',
        [userId],
      );
      return r ? preferencesOf(r) : defaultPreferences;
    },
    async setPreferences(userId, change) {
      // One statement: two processes changing different preferences at once both keep their change.
      const p = { ...defaultPreferences, ...change };
      await run(
        pool,
        `INSERT INTO preferences (user_id, difficulty, zen, zoom, language) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (user_id) DO UPDATE SET
           difficulty = CASE WHEN $6 THEN excluded.difficulty ELSE preferences.difficulty END,
           zen = CASE WHEN $7 THEN excluded.zen ELSE preferences.zen END,
           zoom = CASE WHEN $8 THEN excluded.zoom ELSE preferences.zoom END,
           language = CASE WHEN $9 THEN excluded.language ELSE preferences.language END`,
        [
          userId,
          p.difficulty,
          p.zen,
          p.zoom,
          p.language,
          change.difficulty !== undefined,
          change.zen !== undefined,
          change.zoom !== undefined,
          change.language !== undefined,
        ],
      );
    },

    completeRound: (input, rate) => completeRound(input, rate, undefined),
    async completeServedRound(input, rateFor) {
      const row = await one<ServedRoundRecord>(servedRoundReadSql, [
        input.userId,
        input.puzzleId,
        input.theme,
      ]);
      if (!row) return undefined;
      const rate = rateFor({
        puzzleId: input.puzzleId,
        theme: input.theme,
        at: row.served_at,
        rated: row.serving_rated,
      });
      if (rate) return completeRound(input, rate, row);
      return { rated: false, ratingDiff: 0, user: toUser(row).glicko, plays: row.plays ?? 0 };
    },
    async ratingSteps(userId, since, count) {
      const rows = await run<{ played_at: number; rating_diff: number }>(
        pool,
        'SELECT played_at, rating_diff FROM rounds WHERE user_id = $1 AND played_at >= $2 ORDER BY played_at',
        [userId, since],
      );
      return ratingStepsOf(
        rows.rows.map(r => ({ playedAt: r.played_at, ratingDiff: r.rating_diff })),
        count,
      );
    },
    async roundsSince(userId, since) {
      const rows = await run<{
        puzzle_id: string;
        win: boolean;
        rating_diff: number;
        played_at: number;
        replayed_at: number | null;
      }>(
        pool,
        'SELECT puzzle_id, win, rating_diff, played_at, replayed_at FROM rounds WHERE user_id = $1 AND played_at >= $2 ORDER BY played_at',
        [userId, since],
      );
      return rows.rows.map(r => ({
        puzzleId: r.puzzle_id,
        win: r.win,
        ratingDiff: r.rating_diff,
        playedAt: r.played_at,
        replayedAt: r.replayed_at ?? undefined,
      }));
    },
    async markReplayed(userId, puzzleId, at) {
      await run(pool, 'UPDATE rounds SET replayed_at = $1 WHERE user_id = $2 AND puzzle_id = $3', [
        at,
        userId,
        puzzleId,
      ]);
    },
    async vote(userId, puzzleId, up) {
      await run(
        pool,
        'INSERT INTO votes (user_id, puzzle_id, up) VALUES ($1, $2, $3) ON CONFLICT (user_id, puzzle_id) DO UPDATE SET up = excluded.up',
        [userId, puzzleId, up],
      );
    },
    savePushSubscription: (userId, sub, at) =>
      transaction(async client => {
        // A browser has one endpoint, bound to the account that subscribed it first: the same account may
        // renew its keys, another may not take it over.
        const saved = await run(
          client,
          `INSERT INTO push_subscriptions (endpoint, user_id, p256dh, auth, created_at) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth,
             created_at = excluded.created_at
             WHERE push_subscriptions.user_id = excluded.user_id`,
          [sub.endpoint, userId, sub.p256dh, sub.auth, at],
        );
        if (saved.rowCount === 0) return false;
        // Only the newest few per user are kept, so that one account cannot fill the database.
        await run(
          client,
          `DELETE FROM push_subscriptions WHERE user_id = $1 AND endpoint NOT IN (
             SELECT endpoint FROM push_subscriptions WHERE user_id = $1 ORDER BY created_at DESC, seq DESC LIMIT $2)`,
          [userId, pushSubscriptionsPerUser],
        );
        return true;
      }),

    servings,
    database: { kind: 'pg', pool, transaction },
    close: () => pool.end(),
  };
}
