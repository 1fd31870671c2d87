// Scan results made by hand, for the tests of which positions become candidates.
import type { EngineEval } from '../../src/ceval/index';
import { ChessPosition, sanToMove } from '../../src/chess/index';

/** A depth-8 search result with the score, from White's side. */
export const scoreOf = (s: { cp: number } | { mate: number }): EngineEval => ({
  fen: '',
  maxDepth: 8,
  depth: 8,
  knps: 1,
  nodes: 1,
  millis: 1,
  pvs: [{ moves: ['e2e4'], depth: 8, ...s }],
  ...s,
});

/** The positions of a game from the start, one per ply and one after the last move. */
export function gamePositions(sans: readonly string[]): ChessPosition[] {
  const positions = [ChessPosition.default()];
  for (const san of sans) {
    const next = positions[positions.length - 1].clone();
    const move = sanToMove(next, san);
    if (!move) throw new Error(san);
    next.play(move);
    positions.push(next);
  }
  return positions;
}
