export { type BoundedMap, makeBoundedMap } from './bounded-map';
export { run as runPrepared } from './pg-prepared';
export { openPgStore, type PgStoreOptions } from './pg-store';
export type { CatalogueRow } from './puzzle-catalogue';
export { currentGlicko, toPuzzleRow } from './puzzle-row';
export { checkDataFile, type QuickCheck } from './quick-check';
export { ratingSpread } from './rating-spread';
export { type SamplePuzzle, samplePuzzles } from './sample-puzzles';
export type { Serving, Servings } from './servings';
export { DatabaseOpenError, openSqliteStore, type SqliteStoreOptions } from './sqlite-store';
export { seededRandom } from './streak-order';
export {
  type CycleRoundRow,
  type CycleRow,
  type DueReview,
  defaultReviewSettings,
  type NewTrainingSet,
  type ReviewCard,
  type ReviewSettings,
  type TrainingSetRow,
} from './training-types';
export type {
  Difficulty,
  NextPuzzleQuery,
  PushSubscriptionRow,
  PuzzleRow,
  RateRound,
  RoundInput,
  RoundOutcome,
  RoundRow,
  SessionUser,
  Store,
  StoreDatabase,
  ThemeResult,
  UserPreferences,
  UserRow,
} from './types';
export { writePuzzleDb } from './write-puzzle-db';
