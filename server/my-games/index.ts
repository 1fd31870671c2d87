// A user's own games: imports of PGN files, mined in the background for the wins the user missed and the
// better moves at the user's mistakes, and the personal puzzles found, rated for the user alone.
export type { PersonalKind } from '../../mining/index';
export { playerColor, writePgn } from './game-row';
export { ImportCapReached, type ImportCaps } from './import-caps';
export { miningRunner } from './mining-runner';
export { type JobRunner, type MyGamesOptions, myGamesData, openMyGames } from './my-games';
export type {
  ImportProblem,
  ImportStatus,
  ImportSummary,
  MyGames,
  NewImport,
  PersonalPuzzleRow,
  SetScore,
} from './types';
