// The initial rating of a puzzle, from engine signals measured while it was mined. See README.md.

/** What the mining searches said about how hard a line is to find. */
export interface DifficultySignals {
  userMoves: number;
  mate: boolean;
  /** For each user move, the depth from which a search with an empty hash table kept it. */
  settledDepths: number[];
  /** For each user move, the nodes that search had spent by then. */
  settledNodes: number[];
  /** For each user move, winning-percentage points between it and the second-best move. */
  gaps: number[];
  /** User moves that neither capture, check nor promote. */
  quietMoves: number;
  /** The cheap scan of the starting position already preferred the first move. */
  scanFound: boolean;
  /** User moves, from the first, that the filter walk chose as the final check did. */
  filterAgreed: number;
  sacrifice: boolean;
  /** The user's winning chance after the line (-1..1). */
  finalChance: number;
  /** The player who faced the position in the game played the first move, and that player's rating. */
  playerFound: boolean;
  playerElo?: number;
}

export const initialDeviation = 350;
export const lowestRating = 600;
export const highestRating = 2600;

/** The provisional rating until the formula is fitted: see README.md. */
export function difficultyScore(s: DifficultySignals): number {
  const late = s.settledDepths.reduce((sum, d) => sum + Math.max(0, d - 1), 0);
  const narrow = s.gaps.reduce((sum, g) => sum + Math.max(0, 40 - Math.min(40, g)) / 40, 0);
  return (
    0.6 * (s.userMoves - 1) +
    0.08 * late +
    0.5 * narrow +
    0.7 * s.quietMoves +
    (s.scanFound ? 0 : 0.9) +
    (s.filterAgreed < s.userMoves ? 0.5 : 0) +
    (s.sacrifice ? 0.5 : 0) +
    (s.mate ? 0 : 0.3)
  );
}

// The score's spread onto the rating scale: a logistic curve centred on a typical score.
const centre = 2;
const spread = 1.2;

/** The score mapped onto 600..2600, rounded to whole points. */
export function initialRating(s: DifficultySignals): number {
  const x = (difficultyScore(s) - centre) / spread;
  return Math.round(lowestRating + (highestRating - lowestRating) / (1 + Math.exp(-x)));
}
