import { castlingEquivalents } from '../chess';
import type { Verdict } from './interfaces';

/** A move played after the puzzle's start, as its tree node holds it. */
export interface PlayedMove {
  uci: string;
  /** The node's SAN begins with "O-O". */
  castle: boolean;
  /** The node's SAN ends with "#". */
  checkmate: boolean;
}

/** "good" carries the index of the solution move the opponent plays next. */
export type Judgement = { verdict: Exclude<Verdict, 'good'> } | { verdict: 'good'; reply: number };

const matches = (move: PlayedMove, expected: string | undefined): boolean =>
  move.uci === expected ||
  (move.castle && Object.hasOwn(castlingEquivalents, move.uci) && castlingEquivalents[move.uci] === expected);

/**
 * Judges the moves played since the puzzle's start against its solution. A mating move wins even when
 * it is not the solution's; castling counts by its SAN, not by its squares.
 * `judgeMoves([{ uci: 'e2e4', castle: false, checkmate: false }], ['e2e4', 'e7e5', 'g1f3'])`
 * → { verdict: 'good', reply: 1 }
 */
export function judgeMoves(played: readonly PlayedMove[], solution: readonly string[]): Judgement {
  for (const [i, move] of played.entries()) {
    if (move.checkmate) return { verdict: 'win' };
    if (!matches(move, solution[i])) return { verdict: 'fail' };
  }
  return played.length < solution.length ? { verdict: 'good', reply: played.length } : { verdict: 'win' };
}
