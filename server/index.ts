// The puzzle server: the app builder, its settings and its store; the records of the puzzle page and the
// puzzle database, the themes and the difficulty choices, for the tools that write puzzles and the tests
// that read pages; the mining of users' own games, for its benchmark.
export { type AppOptions, buildApp } from './app';
export { miningRunner, openMyGames } from './my-games';
export type { PuzzleConfigJson } from './page/puzzle-page';
export { type CompleteReply, difficulties, type PuzzleDataJson } from './schemas';
export { type Env, projectRoot, readSettings, type Settings } from './settings';
export {
  openPgStore,
  openSqliteStore,
  type PuzzleRow,
  type SamplePuzzle,
  type Store,
  samplePuzzles,
  seededRandom,
  writePuzzleDb,
} from './store';
export { findTheme, mixTheme } from './themes';
export { wantedRating } from './training';
