// Records of the training plans (the review queue and the cycles over a fixed set) and the store's
// operations on them. Every store implements them beside the rest of `Store`.

/** A puzzle's place in a user's review schedule, in the scheduler's terms; times in ms since the epoch. */
export interface ReviewCard {
  due: number;
  stability: number;
  difficulty: number;
  elapsedDays: number;
  scheduledDays: number;
  /** The learning step the card is on, while learning or relearning. */
  learningSteps: number;
  reps: number;
  lapses: number;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  state: number;
  lastReview: number | undefined;
}

export interface DueReview {
  puzzleId: string;
  due: number;
}

/** One review, as logged: the grade given (1 again to 4 easy), when, and whether it was solved without a
 * wrong move (as the dashboard counts it). */
export interface ReviewEntry {
  grade: number;
  at: number;
  solved: boolean;
}

export interface ReviewSettings {
  /** Reviews a day at most. */
  dailyCap: number;
  /** Puzzles solved slowly join the queue too, not only failed ones. */
  includeSlow: boolean;
}

export interface NewTrainingSet {
  name: string;
  /** The theme key the puzzles were drawn from (`mix` for all); absent for a set of failed puzzles. */
  theme: string | undefined;
  minRating: number | undefined;
  maxRating: number | undefined;
  puzzleIds: readonly string[];
}

export interface TrainingSetRow extends NewTrainingSet {
  id: number;
  createdAt: number;
  /** The next cycle's time target, in percent of the last cycle's time. */
  targetShare: number;
}

export interface CycleRoundRow {
  /** The puzzle's place in the set. */
  position: number;
  puzzleId: string;
  win: boolean;
  timeMs: number;
  at: number;
}

export interface CycleRow {
  /** 1 for the first cycle. */
  number: number;
  startedAt: number;
  finishedAt: number | undefined;
  /** In the order played. */
  rounds: CycleRoundRow[];
}

export interface TrainingStore {
  // Review queue
  reviewCard(userId: string, puzzleId: string): Promise<ReviewCard | undefined>;
  /** Stores the card's new schedule, logging the review that gave it when there was one. */
  saveReviewCard(
    userId: string,
    puzzleId: string,
    card: ReviewCard,
    review: ReviewEntry | undefined,
  ): Promise<void>;
  /** Stores the first card of a puzzle not queued yet; a card already there keeps its schedule. */
  queueReviewCard(userId: string, puzzleId: string, card: ReviewCard): Promise<void>;
  /** Cards due before the time, the earliest due first. */
  dueReviews(userId: string, before: number, limit: number): Promise<DueReview[]>;
  countDueReviews(userId: string, before: number): Promise<number>;
  countReviewsSince(userId: string, since: number): Promise<number>;
  reviewSettings(userId: string): Promise<ReviewSettings>;
  setReviewSettings(userId: string, settings: ReviewSettings): Promise<void>;

  // Sets and cycles
  /** Ids of the theme's puzzles rated from `min` to `max` (both included), in rising rating. */
  puzzleIdsBetween(theme: string, min: number, max: number): Promise<string[]>;
  createTrainingSet(userId: string, set: NewTrainingSet, at: number): Promise<number>;
  /** The user's sets, newest first. */
  trainingSets(userId: string): Promise<TrainingSetRow[]>;
  /** One of the user's sets; undefined for another user's. */
  trainingSet(userId: string, setId: number): Promise<TrainingSetRow | undefined>;
  setTargetShare(userId: string, setId: number, share: number): Promise<void>;
  /** The set's cycles, the first first. */
  cycles(setId: number): Promise<CycleRow[]>;
  /** The set's latest cycle alone: where the set stands, without reading every cycle before it. */
  lastCycle(setId: number): Promise<CycleRow | undefined>;
  startCycle(setId: number, cycle: number, at: number): Promise<void>;
  /** Records a round of the cycle, and the cycle's end when it was the last one. */
  recordCycleRound(
    setId: number,
    cycle: number,
    round: CycleRoundRow,
    finishedAt: number | undefined,
  ): Promise<void>;
}

export const defaultReviewSettings: ReviewSettings = { dailyCap: 50, includeSlow: false };
