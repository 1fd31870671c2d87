export { choosePuzzle } from './choose';
export { puzzleDataJson, userJson } from './puzzle-data';
export { dayMs, type ReplayState, replayState } from './replay';
