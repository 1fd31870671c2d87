// The mining core, shared by the command-line miner and the server: PGN games read and replayed with
// our rules, a UCI engine in a child process, and the puzzle rules that find, check, theme and rate
// puzzles in a game. It depends on our chess rules and engine protocol only. See README.md in tools/miner.
export { type DifficultySignals, initialDeviation, initialRating } from './difficulty';
export {
  type EngineProcess,
  type EngineProcessOptions,
  type EngineSearch,
  type MinerEval,
  startEngineProcess,
} from './engine-process';
export { debianStockfish, type FoundEngine, findEngine } from './find-engine';
export { type CheckedLine, defaultRules, type PuzzleLine, type PuzzleRules, probeDepth } from './find-puzzle';
export { type GameInfo, type GameRecord, gameKey, replayGame } from './game-record';
export { materialBalance } from './material';
export { type GameYield, mineGame, type ReplayCheck, solutionUci, startFen } from './mine-game';
export { type MineUserGameOptions, mineUserGame, type PersonalPuzzle } from './mine-user-game';
export type { MinedPuzzle, PuzzleRecord } from './mined-puzzle';
export { checkUserMove, needsThirdLine, type UserMoveCheck } from './move-check';
export type { PersonalKind } from './personal-candidates';
export { endsWithResult, mainlineMoves, type PgnGame, readPgn } from './pgn';
export { puzzleId } from './puzzle-id';
export { playUcis, storedLine } from './stored-line';
export { lineThemes, type ThemeContext, type ThemeLine } from './themes';
export { cpFor, mateFor, userWinPercent, winPercent } from './win-percent';
