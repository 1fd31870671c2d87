// The grade a round gives a review card: failed → again; solved after a wrong move or slowly → hard;
// solved → good; solved fast → easy.
import { Rating } from 'ts-fsrs';

/** At most this long to solve (ms), without a wrong move, is fast: the card is easy. */
export const fastSolveMs = 15_000;
/** Longer than this (ms) to solve is slow: the card is hard. */
export const slowSolveMs = 60_000;

export type ReviewGrade = Rating.Again | Rating.Hard | Rating.Good | Rating.Easy;

export interface GradedRound {
  win: boolean;
  /** A wrong move was played before the solution was found. */
  mistake?: boolean;
  /** Time from the puzzle's start to its end; unknown counts as neither fast nor slow. */
  timeMs?: number;
}

export function gradeOf(round: GradedRound): ReviewGrade {
  if (!round.win) return Rating.Again;
  const time = round.timeMs;
  if (round.mistake || (time !== undefined && time > slowSolveMs)) return Rating.Hard;
  if (time !== undefined && time <= fastSolveMs) return Rating.Easy;
  return Rating.Good;
}
