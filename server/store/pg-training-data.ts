// The training plans' tables in PostgreSQL: review cards and their log, review settings, sets with their
// puzzles, cycles and the rounds of each cycle. The same records as the SQLite store's training data.
import type pg from 'pg';
import { run } from './pg-prepared';
import {
  assemble,
  type CardRecord,
  type CycleRecord,
  type CycleRoundRecord,
  type SetRecord,
  toCard,
  toSet,
} from './training-data';
import { defaultReviewSettings, type ReviewCard, type TrainingStore } from './training-types';

/**
 * Shared by `queueReviewCard` and `saveReviewCard`, each of which appends its own `ON CONFLICT`
 * clause. The twelve placeholders follow the order of `cardValues`, and `saveReviewCard` numbers
 * its own parameters from $13 on, so a new column means changing all three together.
 */
const insertCard = `INSERT INTO review_cards (user_id, puzzle_id, due, stability, difficulty, elapsed_days,
    scheduled_days, learning_steps, reps, lapses, state, last_review)
  VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)`;

/** The parameters of `insertCard`. */
const cardValues = (userId: string, puzzleId: string, c: ReviewCard) => [
  userId,
  puzzleId,
  c.due,
  c.stability,
  c.difficulty,
  c.elapsedDays,
  c.scheduledDays,
  c.learningSteps,
  c.reps,
  c.lapses,
  c.state,
  c.lastReview ?? null,
];

/**
 * Runs `work` with one client. Statements that belong together must go to that client: sent to the
 * pool, they could run on another connection, outside the transaction.
 */
type Transaction = <T>(work: (client: pg.PoolClient) => Promise<T>) => Promise<T>;

/**
 * Single statements go straight to `pool`; `transaction` serves the two methods that write in
 * several steps, `createTrainingSet` and `recordCycleRound`. `puzzleIdsBetween` is handed through
 * unchanged as part of the store.
 */
export function pgTrainingStore(
  pool: pg.Pool,
  transaction: Transaction,
  puzzleIdsBetween: TrainingStore['puzzleIdsBetween'],
): TrainingStore {
  const rows = async <R extends pg.QueryResultRow>(sql: string, values: unknown[]) =>
    (await run<R>(pool, sql, values)).rows;
  // Expects a column named `n`. The queries cast count(*) to int because the driver returns
  // PostgreSQL's bigint as a string.
  const count = async (sql: string, values: unknown[]) => (await rows<{ n: number }>(sql, values))[0]?.n ?? 0;
  // Completes a set's row with its puzzle ids in their stored order, at the cost of one more query
  // per set.
  const withPuzzles = async (r: SetRecord) =>
    toSet(
      r,
      (
        await rows<{ puzzle_id: string }>(
          'SELECT puzzle_id FROM training_set_puzzles WHERE set_id = $1 ORDER BY position',
          [r.id],
        )
      ).map(p => p.puzzle_id),
    );

  return {
    async reviewCard(userId, puzzleId) {
      const [r] = await rows<CardRecord>('SELECT * FROM review_cards WHERE user_id = $1 AND puzzle_id = $2', [
        userId,
        puzzleId,
      ]);
      // Without a row `r` is undefined, and so is the result.
      return r && toCard(r);
    },
    // A puzzle that already has a card keeps it untouched, so queueing it again cannot reset its
    // schedule.
    async queueReviewCard(userId, puzzleId, c) {
      await run(
        pool,
        `${insertCard} ON CONFLICT (user_id, puzzle_id) DO NOTHING`,
        cardValues(userId, puzzleId, c),
      );
    },
    // Inserts the card or overwrites the whole of an existing one. Without a `review`, $13 is null
    // and the `WHERE` yields no log row, yet the card is still written: PostgreSQL runs a
    // data-changing `WITH` part to the end whatever the main statement reads. The cast gives the
    // null parameter a type.
    async saveReviewCard(userId, puzzleId, c, review) {
      // One statement: the card and its review's log entry are stored together or not at all.
      await run(
        pool,
        `WITH card AS (
           ${insertCard}
           ON CONFLICT (user_id, puzzle_id) DO UPDATE SET due = excluded.due, stability = excluded.stability,
             difficulty = excluded.difficulty, elapsed_days = excluded.elapsed_days,
             scheduled_days = excluded.scheduled_days, learning_steps = excluded.learning_steps,
             reps = excluded.reps, lapses = excluded.lapses, state = excluded.state,
             last_review = excluded.last_review)
         INSERT INTO review_log (user_id, puzzle_id, grade, reviewed_at, solved)
         SELECT $1, $2, $13, $14, $15 WHERE $13::int IS NOT NULL`,
        [
          ...cardValues(userId, puzzleId, c),
          review?.grade ?? null,
          review?.at ?? null,
          review?.solved ?? null,
        ],
      );
    },
    // `before` itself is excluded, as in `countDueReviews`. Cards due at the same time are ordered
    // by puzzle id, so the limit cuts them at a repeatable place.
    async dueReviews(userId, before, limit) {
      const due = await rows<{ puzzle_id: string; due: number }>(
        'SELECT puzzle_id, due FROM review_cards WHERE user_id = $1 AND due < $2 ORDER BY due, puzzle_id LIMIT $3',
        [userId, before, limit],
      );
      return due.map(r => ({ puzzleId: r.puzzle_id, due: r.due }));
    },
    countDueReviews: (userId, before) =>
      count('SELECT count(*)::int AS n FROM review_cards WHERE user_id = $1 AND due < $2', [userId, before]),
    // Here the bound is included: a review logged exactly at `since` counts.
    countReviewsSince: (userId, since) =>
      count('SELECT count(*)::int AS n FROM review_log WHERE user_id = $1 AND reviewed_at >= $2', [
        userId,
        since,
      ]),
    async reviewSettings(userId) {
      const [r] = await rows<{ daily_cap: number; include_slow: boolean }>(
        'SELECT daily_cap, include_slow FROM review_settings WHERE user_id = $1',
        [userId],
      );
      // A user who has saved nothing gets the shared defaults object itself, not a copy, so the
      // result must not be changed in place.
      return r ? { dailyCap: r.daily_cap, includeSlow: r.include_slow } : defaultReviewSettings;
    },
    async setReviewSettings(userId, s) {
      await run(
        pool,
        `INSERT INTO review_settings (user_id, daily_cap, include_slow) VALUES ($1, $2, $3)
         ON CONFLICT (user_id) DO UPDATE SET daily_cap = excluded.daily_cap, include_slow = excluded.include_slow`,
        [userId, s.dailyCap, s.includeSlow],
      );
    },
    puzzleIdsBetween,
    // The set and its puzzles are stored in one transaction, so a failure while adding the puzzles
    // leaves no empty set behind.
    createTrainingSet: (userId, set, at) =>
      transaction(async client => {
        const made = await run<{ id: number }>(
          client,
          `INSERT INTO training_sets (user_id, name, theme, min_rating, max_rating, created_at)
           VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
          [userId, set.name, set.theme ?? null, set.minRating ?? null, set.maxRating ?? null, at],
        );
        const id = made.rows[0].id;
        // The ids travel as one array parameter, however many there are. `ORDINALITY` counts from
        // 1 and positions from 0: ids a, b, c are stored at 0, 1, 2. An empty list adds no rows.
        await run(
          client,
          `INSERT INTO training_set_puzzles (set_id, position, puzzle_id)
           SELECT $1, p.ord - 1, p.id FROM unnest($2::text[]) WITH ORDINALITY AS p (id, ord)`,
          [id, set.puzzleIds],
        );
        return id;
      }),
    async trainingSets(userId) {
      const sets = await rows<SetRecord>('SELECT * FROM training_sets WHERE user_id = $1 ORDER BY id DESC', [
        userId,
      ]);
      // The puzzle queries may finish in any order; `Promise.all` still returns the sets as sorted
      // above, highest id first.
      return Promise.all(sets.map(withPuzzles));
    },
    // The user is part of the condition, so another user's set id gives undefined, just like an
    // unknown one.
    async trainingSet(userId, setId) {
      const [r] = await rows<SetRecord>('SELECT * FROM training_sets WHERE user_id = $1 AND id = $2', [
        userId,
        setId,
      ]);
      return r && withPuzzles(r);
    },
    async setTargetShare(userId, setId, share) {
      await run(pool, 'UPDATE training_sets SET target_share = $1 WHERE user_id = $2 AND id = $3', [
        share,
        userId,
        setId,
      ]);
    },
    // Rounds come grouped by cycle and in order of play, with the position deciding between equal
    // times.
    async cycles(setId) {
      const [cycleRows, roundRows] = await Promise.all([
        rows<CycleRecord>(
          'SELECT number, started_at, finished_at FROM cycles WHERE set_id = $1 ORDER BY number',
          [setId],
        ),
        rows<CycleRoundRecord>(
          'SELECT * FROM cycle_rounds WHERE set_id = $1 ORDER BY cycle, played_at, position',
          [setId],
        ),
      ]);
      return assemble(cycleRows, roundRows);
    },
    async lastCycle(setId) {
      const [last] = await rows<CycleRecord>(
        'SELECT number, started_at, finished_at FROM cycles WHERE set_id = $1 ORDER BY number DESC LIMIT 1',
        [setId],
      );
      // With no cycle there is no number to look rounds up by.
      if (!last) return undefined;
      const roundRows = await rows<CycleRoundRecord>(
        'SELECT * FROM cycle_rounds WHERE set_id = $1 AND cycle = $2 ORDER BY played_at, position',
        [setId, last.number],
      );
      // The same assembly as in `cycles`, given a single cycle, hence the first element.
      return assemble([last], roundRows)[0];
    },
    async startCycle(setId, cycle, at) {
      // Two requests for the same step (a double click, two devices) store it once: the first one wins.
      await run(
        pool,
        'INSERT INTO cycles (set_id, number, started_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
        [setId, cycle, at],
      );
    },
    // A round that conflicts with a stored one is dropped and the first result stays. The round
    // and the cycle's end are stored together or not at all.
    recordCycleRound: (setId, cycle, round, finishedAt) =>
      transaction(async client => {
        await run(
          client,
          `INSERT INTO cycle_rounds (set_id, cycle, position, puzzle_id, win, time_ms, played_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT DO NOTHING`,
          [setId, cycle, round.position, round.puzzleId, round.win, round.timeMs, round.at],
        );
        // Runs even when the insert above stored nothing. The test is against undefined, so a time
        // of 0 would still be written.
        if (finishedAt !== undefined)
          await run(client, 'UPDATE cycles SET finished_at = $1 WHERE set_id = $2 AND number = $3', [
            finishedAt,
            setId,
            cycle,
          ]);
      }),
  };
}
