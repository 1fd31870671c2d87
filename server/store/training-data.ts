// The training plans' tables of the server's own SQLite database: review cards and their log, review
// settings, sets with their puzzles, cycles and the rounds of each cycle.
import type { Database } from 'better-sqlite3';
import {
  type CycleRow,
  defaultReviewSettings,
  type ReviewCard,
  type TrainingSetRow,
  type TrainingStore,
} from './training-types';

/** A review_cards row, as both stores' tables hold it. */
export interface CardRecord {
  due: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: number | null;
}

/**
 * A training_sets row. The puzzle ids are kept in training_set_puzzles, so toSet takes them as a
 * separate argument and turns the NULL theme and bounds into undefined.
 */
export interface SetRecord {
  id: number;
  name: string;
  theme: string | null;
  min_rating: number | null;
  max_rating: number | null;
  target_share: number;
  created_at: number;
}

/**
 * A cycles row, numbered within its set; finished_at stays NULL until recordCycleRound is given an
 * end time.
 */
export interface CycleRecord {
  number: number;
  started_at: number;
  finished_at: number | null;
}

/**
 * A cycle_rounds row; `cycle` is the number that assemble matches against CycleRecord.number.
 */
export interface CycleRoundRecord {
  cycle: number;
  position: number;
  puzzle_id: string;
  /** 1 or 0 in SQLite, a boolean in PostgreSQL. */
  win: number | boolean;
  time_ms: number;
  played_at: number;
}

/**
 * The work is synchronous, as better-sqlite3's calls are: it must do all its statements before
 * returning, and only the outcome comes back through a promise.
 */
type Write = <T>(work: () => T) => Promise<T>;

/** Cycles with their rounds, from the rows of both tables. */
export function assemble(
  cycleRecords: readonly CycleRecord[],
  roundRecords: readonly CycleRoundRecord[],
): CycleRow[] {
  const cycles: CycleRow[] = cycleRecords.map(c => ({
    number: c.number,
    startedAt: c.started_at,
    finishedAt: c.finished_at ?? undefined,
    rounds: [],
  }));
  // The map holds the same objects as `cycles`, so a round pushed through it shows up in the
  // returned array. Numbers repeat from set to set, so both inputs must come from one set.
  const byNumber = new Map(cycles.map(c => [c.number, c]));
  // Rounds keep the order of their records, so the queries decide it. Records of cycles 1, 1, 2
  // give the first cycle two rounds and the second one; a round whose cycle is not among the
  // records is dropped.
  for (const r of roundRecords)
    byNumber.get(r.cycle)?.rounds.push({
      position: r.position,
      puzzleId: r.puzzle_id,
      win: r.win === 1 || r.win === true,
      timeMs: r.time_ms,
      at: r.played_at,
    });
  return cycles;
}

/**
 * Only a NULL last_review becomes undefined; a 0 stays 0, because ?? does not treat it as absent.
 */
export const toCard = (r: CardRecord): ReviewCard => ({
  due: r.due,
  stability: r.stability,
  difficulty: r.difficulty,
  elapsedDays: r.elapsed_days,
  scheduledDays: r.scheduled_days,
  learningSteps: r.learning_steps,
  reps: r.reps,
  lapses: r.lapses,
  state: r.state,
  lastReview: r.last_review ?? undefined,
});

/** A set's record from its row and its puzzles in order. */
export const toSet = (r: SetRecord, puzzleIds: string[]): TrainingSetRow => ({
  id: r.id,
  name: r.name,
  theme: r.theme ?? undefined,
  minRating: r.min_rating ?? undefined,
  maxRating: r.max_rating ?? undefined,
  targetShare: r.target_share,
  createdAt: r.created_at,
  puzzleIds,
});

/** A review or cycle round just stored (within the write, so that an undo forgets it with the rest). */
export type NoteGradedRound = (userId: string, puzzleId: string, solved: boolean, at: number) => void;

/** The training store on the database; `write` groups the writes into the connection's commits. */
export function sqliteTrainingStore(
  db: Database,
  write: Write,
  puzzleIdsBetween: TrainingStore['puzzleIdsBetween'],
  noteGradedRound: NoteGradedRound,
): TrainingStore {
  // The statements are prepared once, when the store is made, so the tables must exist by then:
  // preparing against a missing table throws.
  const card = db.prepare<[string, string], CardRecord>(
    'SELECT * FROM review_cards WHERE user_id = ? AND puzzle_id = ?',
  );
  const insertCard = `INSERT INTO review_cards (user_id, puzzle_id, due, stability, difficulty, elapsed_days,
       scheduled_days, learning_steps, reps, lapses, state, last_review)
     VALUES (@userId, @puzzleId, @due, @stability, @difficulty, @elapsedDays, @scheduledDays, @learningSteps,
       @reps, @lapses, @state, @lastReview)`;
  const firstCard = db.prepare(`${insertCard} ON CONFLICT (user_id, puzzle_id) DO NOTHING`);
  // `excluded` is the row the insert tried to store, so the whole schedule is replaced and no old
  // column is left mixed with new ones.
  const upsertCard = db.prepare(
    `${insertCard}
     ON CONFLICT (user_id, puzzle_id) DO UPDATE SET due = excluded.due, stability = excluded.stability,
       difficulty = excluded.difficulty, elapsed_days = excluded.elapsed_days,
       scheduled_days = excluded.scheduled_days, learning_steps = excluded.learning_steps, reps = excluded.reps,
       lapses = excluded.lapses, state = excluded.state, last_review = excluded.last_review`,
  );
  const logReview = db.prepare(
    'INSERT INTO review_log (user_id, puzzle_id, grade, reviewed_at, solved) VALUES (?, ?, ?, ?, ?)',
  );
  // The bound is strict: with `before` 1000, a card due at 1000 is left out. Ordering by puzzle_id
  // as well gives cards due at the same time a stable order under the limit.
  const dueReviews = db.prepare<[string, number, number], { puzzle_id: string; due: number }>(
    'SELECT puzzle_id, due FROM review_cards WHERE user_id = ? AND due < ? ORDER BY due, puzzle_id LIMIT ?',
  );
  const countDue = db
    .prepare<[string, number], number>('SELECT count(*) FROM review_cards WHERE user_id = ? AND due < ?')
    .pluck();
  // Counts log entries rather than cards, so a puzzle reviewed twice counts twice; a review
  // exactly at the given time is included.
  const countReviews = db
    .prepare<[string, number], number>(
      'SELECT count(*) FROM review_log WHERE user_id = ? AND reviewed_at >= ?',
    )
    .pluck();
  const settings = db.prepare<[string], { daily_cap: number; include_slow: number }>(
    'SELECT daily_cap, include_slow FROM review_settings WHERE user_id = ?',
  );
  const upsertSettings = db.prepare(
    `INSERT INTO review_settings (user_id, daily_cap, include_slow) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET daily_cap = excluded.daily_cap, include_slow = excluded.include_slow`,
  );
  const insertSet = db.prepare(
    'INSERT INTO training_sets (user_id, name, theme, min_rating, max_rating, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertSetPuzzle = db.prepare(
    'INSERT INTO training_set_puzzles (set_id, position, puzzle_id) VALUES (?, ?, ?)',
  );
  const setsOf = db.prepare<[string], SetRecord>(
    'SELECT * FROM training_sets WHERE user_id = ? ORDER BY id DESC',
  );
  // Matching the user as well as the id makes another user's set look the same as one that does
  // not exist.
  const setOf = db.prepare<[string, number], SetRecord>(
    'SELECT * FROM training_sets WHERE user_id = ? AND id = ?',
  );
  const setPuzzles = db
    .prepare<[number], string>(
      'SELECT puzzle_id FROM training_set_puzzles WHERE set_id = ? ORDER BY position',
    )
    .pluck();
  const updateShare = db.prepare('UPDATE training_sets SET target_share = ? WHERE user_id = ? AND id = ?');
  const cyclesOf = db.prepare<[number], CycleRecord>(
    'SELECT number, started_at, finished_at FROM cycles WHERE set_id = ? ORDER BY number',
  );
  // Grouped by cycle, then in the order played; position settles rounds with the same time.
  const roundsOf = db.prepare<[number], CycleRoundRecord>(
    'SELECT * FROM cycle_rounds WHERE set_id = ? ORDER BY cycle, played_at, position',
  );
  const lastCycleOf = db.prepare<[number], CycleRecord>(
    'SELECT number, started_at, finished_at FROM cycles WHERE set_id = ? ORDER BY number DESC LIMIT 1',
  );
  const cycleRoundsOf = db.prepare<[number, number], CycleRoundRecord>(
    'SELECT * FROM cycle_rounds WHERE set_id = ? AND cycle = ? ORDER BY played_at, position',
  );
  // Two requests for the same step (a double click, two devices) store it once: the first one wins.
  const insertCycle = db.prepare(
    'INSERT INTO cycles (set_id, number, started_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  // A round is recorded by set id alone, so the user to note it for is looked up here.
  const setOwner = db.prepare<[number], string>('SELECT user_id FROM training_sets WHERE id = ?').pluck();
  const insertCycleRound = db.prepare(
    'INSERT INTO cycle_rounds (set_id, cycle, position, puzzle_id, win, time_ms, played_at) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const finishCycle = db.prepare('UPDATE cycles SET finished_at = ? WHERE set_id = ? AND number = ?');

  return {
    async reviewCard(userId, puzzleId) {
      const r = card.get(userId, puzzleId);
      return r && toCard(r);
    },
    saveReviewCard: (userId, puzzleId, c, review) =>
      write(() => {
        // The card's fields are spread into the named parameters; lastReview is set after the
        // spread so that its undefined is replaced by null.
        upsertCard.run({ userId, puzzleId, ...c, lastReview: c.lastReview ?? null });
        // Without a review only the schedule changes: nothing is logged or noted as a graded
        // round.
        if (!review) return;
        // better-sqlite3 does not bind booleans, hence the 1 or 0.
        logReview.run(userId, puzzleId, review.grade, review.at, review.solved ? 1 : 0);
        noteGradedRound(userId, puzzleId, review.solved, review.at);
      }),
    queueReviewCard: (userId, puzzleId, c) =>
      write(() => {
        // For a puzzle already queued this changes nothing, so queueing again cannot reset its
        // progress.
        firstCard.run({ userId, puzzleId, ...c, lastReview: c.lastReview ?? null });
      }),
    async dueReviews(userId, before, limit) {
      return dueReviews.all(userId, before, limit).map(r => ({ puzzleId: r.puzzle_id, due: r.due }));
    },
    countDueReviews: async (userId, before) => countDue.get(userId, before) ?? 0,
    countReviewsSince: async (userId, since) => countReviews.get(userId, since) ?? 0,
    async reviewSettings(userId) {
      const r = settings.get(userId);
      // A user without a row gets the shared default object itself, not a copy, so callers must
      // not modify it.
      return r ? { dailyCap: r.daily_cap, includeSlow: r.include_slow === 1 } : defaultReviewSettings;
    },
    setReviewSettings: (userId, s) =>
      write(() => {
        upsertSettings.run(userId, s.dailyCap, s.includeSlow ? 1 : 0);
      }),
    puzzleIdsBetween,
    createTrainingSet: (userId, set, at) =>
      write(() => {
        // lastInsertRowid may be a number or a bigint by its type; the rows below and the caller
        // need a plain number.
        const id = Number(
          insertSet.run(userId, set.name, set.theme ?? null, set.minRating ?? null, set.maxRating ?? null, at)
            .lastInsertRowid,
        );
        // Positions count from 0 in the order given: three ids get 0, 1 and 2, and setPuzzles
        // reads them back in that order. Set and puzzles go into one write, so they are stored
        // together.
        for (const [position, puzzleId] of set.puzzleIds.entries())
          insertSetPuzzle.run(id, position, puzzleId);
        return id;
      }),
    trainingSets: async userId => setsOf.all(userId).map(r => toSet(r, setPuzzles.all(r.id))),
    async trainingSet(userId, setId) {
      const r = setOf.get(userId, setId);
      return r && toSet(r, setPuzzles.all(r.id));
    },
    setTargetShare: (userId, setId, share) =>
      write(() => {
        updateShare.run(share, userId, setId);
      }),
    cycles: async setId => assemble(cyclesOf.all(setId), roundsOf.all(setId)),
    async lastCycle(setId) {
      const last = lastCycleOf.get(setId);
      // Given a single cycle, assemble returns an array of one, whose element is the answer; a set
      // with no cycle yet gives undefined before the rounds are read.
      return last && assemble([last], cycleRoundsOf.all(setId, last.number))[0];
    },
    startCycle: (setId, cycle, at) =>
      write(() => {
        // Starting a cycle that is already there keeps its first start time.
        insertCycle.run(setId, cycle, at);
      }),
    recordCycleRound: (setId, cycle, round, finishedAt) =>
      write(() => {
        // `changes` is 1 when the round was stored and 0 when the conflict clause skipped it as a
        // repeat.
        const { changes } = insertCycleRound.run(
          setId,
          cycle,
          round.position,
          round.puzzleId,
          round.win ? 1 : 0,
          round.timeMs,
          round.at,
        );
        // A repeated round leaves the owner undefined, so the same result is not noted twice.
        const owner = changes > 0 ? setOwner.get(setId) : undefined;
        if (owner !== undefined) noteGradedRound(owner, round.puzzleId, round.win, round.at);
        // Independent of whether the round was new; an undefined finishedAt leaves the cycle open.
        if (finishedAt !== undefined) finishCycle.run(finishedAt, setId, cycle);
      }),
  };
}
