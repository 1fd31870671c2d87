// Records answered by the store, and the store's operations. The SQLite store implements them; another
// store (PostgreSQL, for installations that outgrow one machine) would implement the same interface.
import type { Database } from 'better-sqlite3';
import type pg from 'pg';
import type { PuzzleRecord } from '../../mining/index';
import type { Glicko } from '../rating/glicko2';
import type { RatingStep } from './rating-steps';
import type { Serving, Servings } from './servings';
import type { TrainingStore } from './training-types';

export interface PuzzleRow extends PuzzleRecord {
  /** The current rating: the shipped one until the puzzle is played by signed-in users. */
  glicko: Glicko;
  plays: number;
}

export type Difficulty = 'easiest' | 'easier' | 'normal' | 'harder' | 'hardest';

export interface UserPreferences {
  difficulty: Difficulty;
  zen: boolean;
  /** 0 to 100; the page's board scale. */
  zoom: number;
  /** The page language the user chose, as its code; "" until one is chosen. */
  language: string;
}

export interface UserRow {
  id: string;
  name: string;
  glicko: Glicko;
  passwordHash: string;
}

/** A session's user, with the preferences as they stood when the session was read: one read per request. */
export interface SessionUser extends UserRow {
  preferences: UserPreferences;
}

export interface RoundRow {
  puzzleId: string;
  win: boolean;
  ratingDiff: number;
  playedAt: number;
  replayedAt: number | undefined;
}

/** A browser's push subscription: where to send and the keys that encrypt for it. */
export interface PushSubscriptionRow {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** A user's results in one puzzle theme over a period. */
export interface ThemeResult {
  /** Theme key; `mix` counts every round. */
  theme: string;
  played: number;
  won: number;
  ratingDiff: number;
  /** Failed and not replayed since: what a replay of the theme would bring. */
  toReplay: number;
}

export interface NextPuzzleQuery {
  theme: string;
  /** Near this rating; a random puzzle of the theme when absent. */
  rating?: number;
  /** Skips the puzzles this user has played. */
  userId?: string;
  /** Never this puzzle (the one just played). */
  exclude?: string;
  /** With a user: the puzzle found is served to them under the theme, rated, at this time, as it is found. */
  serveAt?: number;
}

/** Computes both new ratings of a round: the user's and the puzzle's. */
export type RateRound = (user: Glicko, puzzle: Glicko, win: boolean) => { user: Glicko; puzzle: Glicko };

export interface RoundInput {
  userId: string;
  puzzleId: string;
  theme: string;
  win: boolean;
  at: number;
}

export interface RoundOutcome {
  /** False when the user had played this puzzle before: ratings did not change. */
  rated: boolean;
  ratingDiff: number;
  user: Glicko;
  /** The puzzle's plays, this round's among them when it was rated. */
  plays: number;
}

/**
 * The store's own database, for a subsystem that keeps its tables beside the store's (the store's
 * migrations create them): on SQLite the one connection, its group commit, and the users' ratings
 * through the store's cache of them; on PostgreSQL the pool.
 */
export type StoreDatabase =
  | {
      kind: 'sqlite';
      db: Database;
      /** Runs the work in the store's current write; resolves once it is committed. */
      write<T>(work: () => T): Promise<T>;
      userGlicko(userId: string): Glicko | undefined;
      setUserGlicko(userId: string, glicko: Glicko): void;
    }
  | {
      kind: 'pg';
      pool: pg.Pool;
      /** Runs the work in one transaction on one connection: committed before it resolves, undone if it throws. */
      transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T>;
    };

/**
 * Every operation answers a promise, as a store on a networked database needs. Writes resolve once
 * stored: an answer sent after them never reports a write that a crash can undo.
 */
export interface Store extends TrainingStore {
  // Puzzles
  puzzle(id: string): Promise<PuzzleRow | undefined>;
  hasPuzzle(id: string): Promise<boolean>;
  nextPuzzle(query: NextPuzzleQuery): Promise<PuzzleRow | undefined>;
  /** About `count` ids in rising rating, from easy to hard, drawn with `random` (seeded per streak). */
  streakIds(count: number, random: () => number): Promise<string[]>;
  /** Number of puzzles per theme key, `mix` counting all. */
  themeCounts(): Promise<ReadonlyMap<string, number>>;
  themesOf(puzzleIds: readonly string[]): Promise<ReadonlyMap<string, string[]>>;
  /** The user's results per puzzle theme since the time (at most a year back), `mix` first. */
  themeResults(userId: string, since: number): Promise<ThemeResult[]>;
  /** The user's rating changes since the time, in order, merged into at most `count` steps. */
  ratingSteps(userId: string, since: number, count: number): Promise<RatingStep[]>;
  countPlay(puzzleId: string): Promise<void>;

  // Users and sessions
  createUser(name: string, passwordHash: string, glicko: Glicko, at: number): Promise<UserRow | undefined>;
  userByName(name: string): Promise<UserRow | undefined>;
  createSession(tokenHash: string, userId: string, at: number): Promise<void>;
  sessionUser(tokenHash: string, notBefore: number): Promise<SessionUser | undefined>;
  deleteSession(tokenHash: string): Promise<void>;
  /** Deletes the sessions started before the time. */
  deleteSessionsBefore(at: number): Promise<void>;
  preferences(userId: string): Promise<UserPreferences>;
  setPreferences(userId: string, change: Partial<UserPreferences>): Promise<void>;

  // Rounds and votes
  completeRound(input: RoundInput, rate: RateRound): Promise<RoundOutcome>;
  /**
   * A round of a puzzle served to the user under the round's theme: takes that serving, once (a second
   * result for it finds none), and completes the round with the rating `rateFor` picks for it; when it
   * picks none, nothing changes. Undefined when there was no such serving.
   */
  completeServedRound(
    input: RoundInput,
    rateFor: (serving: Serving) => RateRound | undefined,
  ): Promise<RoundOutcome | undefined>;
  roundsSince(userId: string, since: number): Promise<RoundRow[]>;
  markReplayed(userId: string, puzzleId: string, at: number): Promise<void>;
  vote(userId: string, puzzleId: string, up: boolean): Promise<void>;

  // Push subscriptions
  /** False when the endpoint belongs to another account: nothing is written. */
  savePushSubscription(userId: string, subscription: PushSubscriptionRow, at: number): Promise<boolean>;

  /** The puzzles handed out to each signed-in user, whose results may earn a rating. */
  readonly servings: Servings;

  readonly database: StoreDatabase;

  close(): Promise<void>;
}
