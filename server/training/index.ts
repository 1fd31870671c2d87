export { choosePuzzle } from './choose';
export { wantedRating } from './difficulty';
export { puzzleDataJson, userJson } from './puzzle-data';
export { dayMs, type ReplayState, replayState } from './replay';
