export { choosePuzzle, couldChoose, serveNextPuzzle } from './choose';
export {
  type CycleSummary,
  defaultTargetShare,
  drawSet,
  nextTargetMs,
  type OpenCycle,
  openCycle,
  playableCycle,
  setSizeRange,
  summarizeCycle,
} from './cycles';
export { wantedRating } from './difficulty';
export { puzzleDataJson, userJson } from './puzzle-data';
export { dayMs, type ReplayState, replayState } from './replay';
export { fastSolveMs, type GradedRound, gradeOf, slowSolveMs } from './review-grade';
export { nextReview, queueFromRound, recordReview, reviewsDueToday, reviewsLeftToday } from './review-queue';
