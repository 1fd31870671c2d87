// The puzzle trainer: records, verdict, move tree, puzzle tree, session and streak, server requests;
// of the round controller and the screen only their types: the screen starts from the module entry,
// main.ts, whose entry value is `bootPuzzle`, so that this index loads without a page.

export type { PuzzleServices } from './ctrl/services';
export type { AllThemes, Feedback, PuzzleController, PuzzleMode, PuzzleViewModel } from './ctrl/types';
export type {
  CompleteAnswer,
  GamePlayer,
  GameRecord,
  Preferences,
  PuzzleConfig,
  PuzzleData,
  PuzzleRecord,
  ReplayRecord,
  RoundRecord,
  SessionRecord,
  SessionRound,
  StreakData,
  ThemeRecord,
  ThemesList,
  UserRecord,
  Verdict,
} from './interfaces';
export type { Judgement, PlayedMove } from './judge';
export { judgeMoves } from './judge';
export type { PendingResult } from './pending-result';
export { makePendingResult } from './pending-result';
export { makeNode, makePuzzleTree, mergeSolution, sortChildrenByVerdict } from './puzzle-tree';
export type { SessionHistory, SessionHistoryOpts } from './session';
export { makeSessionHistory } from './session';
export type { StreakProgress, StreakProgressOpts } from './streak';
export { makeStreakProgress } from './streak';
export * from './tree';
export type { CompleteFields, PuzzleXhr, XhrOpts } from './xhr';
export { completePuzzle, makePuzzleXhr, setZen, setZoom, votePuzzle } from './xhr';
