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

// A search that finds its move at once spends about this many nodes: the floor of the work measure.
const trivialNodes = 32;

/** Doublings of search work, beyond a trivial search, until the move was found (0 when at once). */
const work = (nodes: number) => Math.log2(Math.max(nodes, trivialNodes) / trivialNodes);

/** 0 for a second-best move far behind, up to 1 for one just 20 winning-percentage points behind. */
const temptation = (gap: number) => (50 - Math.min(50, Math.max(20, gap))) / 30;

/**
 * How hard the line is, in rough steps: the search work to find each user move (the first in full,
 * later ones at 0.6 since the idea is then seen), a close second-best move, each user move after the
 * first, quiet moves, a sacrifice, a line that wins material rather than mates (its end is less
 * clear), and a move the player at the board did not find.
 */
export function difficultyScore(s: DifficultySignals): number {
  const perMove = s.settledNodes.reduce(
    (sum, nodes, i) => sum + (i === 0 ? 1 : 0.6) * (work(nodes) + temptation(s.gaps[i] ?? 100)),
    0,
  );
  return (
    perMove +
    1.2 * (s.userMoves - 1) +
    1.5 * s.quietMoves +
    (s.sacrifice ? 0.8 : 0) +
    (s.mate ? 0 : 0.6) +
    (s.playerFound ? 0 : 0.5)
  );
}

// The score onto the rating scale: ln(1 + score) through these points, straight between them. They are
// quantiles of ln(1 + score) over mined puzzles (0%, 5%, 10%, 20% ... 90%, 95%, and the top) put about
// evenly over the scale, the lowest tenth below 750 (the easiest choice for a 1200 player looks at
// 600..750 only), so that every difficulty choice finds puzzles near its target (README.md).
export const ratingPoints: readonly (readonly [number, number])[] = [
  [0, 600],
  [0.59, 680],
  [0.71, 750],
  [0.86, 950],
  [0.97, 1150],
  [1.08, 1350],
  [1.26, 1550],
  [1.58, 1750],
  [1.78, 1950],
  [2.01, 2150],
  [2.22, 2350],
  [2.42, 2480],
  [3.2, 2600],
];

/** The score mapped onto 600..2600, rounded to whole points. */
export function initialRating(s: DifficultySignals): number {
  const t = Math.log1p(difficultyScore(s));
  const upper = ratingPoints.findIndex(([at]) => at >= t);
  if (upper === 0) return lowestRating;
  if (upper < 0) return highestRating;
  const [t0, r0] = ratingPoints[upper - 1];
  const [t1, r1] = ratingPoints[upper];
  return Math.round(r0 + ((r1 - r0) * (t - t0)) / (t1 - t0));
}
