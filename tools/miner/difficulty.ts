// The initial rating of a puzzle, from how hard its line is to find.

export interface LineDifficulty {
  userMoves: number;
  mate: boolean;
  /** The first move neither captures, checks nor promotes. */
  quietStart: boolean;
  sacrifice: boolean;
  hangingPiece: boolean;
  /** The cheap scan search already preferred the solution's first move. */
  shallowFound: boolean;
}

export const initialDeviation = 350;

/**
 * 1000, plus 250 per user move after the first, 200 for a quiet first move, 150 for a sacrifice,
 * 200 when a shallow search misses the first move and 100 for a line that does not mate (mates are
 * forcing); minus 150 for taking a hanging piece. Kept within 600..2600.
 */
export function initialRating(d: LineDifficulty): number {
  const rating =
    1000 +
    250 * (d.userMoves - 1) +
    (d.quietStart ? 200 : 0) +
    (d.sacrifice ? 150 : 0) +
    (d.shallowFound ? 0 : 200) +
    (d.mate ? 0 : 100) -
    (d.hangingPiece ? 150 : 0);
  return Math.min(2600, Math.max(600, rating));
}
