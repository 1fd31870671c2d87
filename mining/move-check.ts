// Whether a user move is the only good one, from a search of two lines (three when the second-best
// move mates too, only later). See README.md.
import type { PvLine } from '../src/ceval/index';
import type { Color } from '../src/chess/index';
import { cpFor, mateFor, userWinPercent } from './win-percent';

// A move of a line without mate: the second-best move must trail by this many winning-percentage points
// and stay below this many centipawns for the user.
export const onlyMoveGap = 20;
export const secondBestCeiling = 200;
// A move of a mating line before its last: no move that does not mate may reach this many centipawns.
export const mateAlternativeCeiling = 500;

/** What the final check learnt about one user move. */
export interface UserMoveCheck {
  best: PvLine;
  /** The best other move, when there is one. */
  second?: PvLine;
  /** The only move that keeps a forced mate this short, and nothing that does not mate reaches +500. */
  uniqueForMate: boolean;
  /** Better than the second-best move by the gap, and the second-best stays below the ceiling. */
  uniqueForGain: boolean;
  /** Winning-percentage points between the best and the second-best move; 100 when it is alone. */
  gap: number;
}

/** True when the second line mates too, later than the best: a third line must show the best non-mate. */
export const needsThirdLine = (user: Color, pvs: readonly PvLine[]): boolean => {
  const [best, second] = pvs;
  const mate = best ? (mateFor(user, best) ?? 0) : 0;
  return mate > 1 && !!second && (mateFor(user, second) ?? 0) > mate;
};

const mates = (user: Color, line: PvLine) => (mateFor(user, line) ?? 0) > 0;

/** Neither a mate for the user nor a score at or above `ceiling`. */
const below = (user: Color, line: PvLine, ceiling: number) =>
  !mates(user, line) && (cpFor(user, line) ?? Number.NEGATIVE_INFINITY) < ceiling;

function uniqueMate(user: Color, pvs: readonly PvLine[], linesAsked: number): boolean {
  const [best, second, third] = pvs;
  const mate = mateFor(user, best) ?? 0;
  if (mate <= 0) return false;
  if (!second) return true;
  if (!mates(user, second)) return below(user, second, mateAlternativeCeiling);
  if ((mateFor(user, second) ?? 0) <= mate) return false;
  // Only a longer mate comes second: the best move that does not mate is the third line, if any.
  if (!third) return linesAsked >= 3;
  return below(user, third, mateAlternativeCeiling);
}

/** The rules for one user move, from its search lines (best first) and the lines asked for. */
export function checkUserMove(
  user: Color,
  pvs: readonly PvLine[],
  linesAsked: number,
): UserMoveCheck | undefined {
  const [best, second] = pvs;
  if (!best) return undefined;
  const gap = second ? userWinPercent(user, best) - userWinPercent(user, second) : 100;
  return {
    best,
    second,
    uniqueForMate: uniqueMate(user, pvs, linesAsked),
    uniqueForGain: !second || (gap >= onlyMoveGap && below(user, second, secondBestCeiling)),
    gap,
  };
}
