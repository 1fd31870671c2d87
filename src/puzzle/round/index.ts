// The puzzle round as data: its state record, the intents that change it, the pure transitions and the
// effects they ask for, which the controller runs.
export type { Effect } from './effects';
export { loadPuzzle } from './end';
export type { Intent } from './intents';
export type { Feedback, PuzzleMode, RoundEnv, RoundState } from './state';
export { positionOf } from './state';
export { update } from './update';
