// What a board needs of the rules to take moves: the destinations of the side to move, with castling in
// the forms the board can show, and whether a move needs a promotion role.
import { kingCastlingTarget } from './castling';
import type { Position } from './position';
import { fileOf, rankOf, type SquareName, squareName } from './square';
import { CASTLING_SIDES, type NormalMove } from './types';

export interface BoardDestsOptions {
  /** Castling may also be entered by moving the king onto its own rook; default true. */
  rookCastle?: boolean;
}

/**
 * Destinations by square name of every piece of the side to move that has one. A king on the e-file that
 * may castle gets the king's two-square target beside the rook's square (the rules' form), or instead of
 * it when `rookCastle` is false.
 * `boardDests(startPosition)` → `Map { 'b1' => ['a3', 'c3'], 'g1' => ['f3', 'h3'], ... }`
 */
export function boardDests(pos: Position, opts: BoardDestsOptions = {}): Map<SquareName, SquareName[]> {
  const dests = new Map<SquareName, SquareName[]>();
  const ctx = pos.ctx();
  for (const [square, targets] of pos.allDests(ctx)) {
    if (targets.nonEmpty()) dests.set(squareName(square), [...targets].map(squareName));
  }
  const king = ctx.king;
  const kingDests = king === undefined ? undefined : dests.get(squareName(king));
  if (king === undefined || !kingDests || fileOf(king) !== 4) return dests;
  for (const side of CASTLING_SIDES) {
    const rook = pos.castles.rook[pos.turn][side];
    const rookName = rook === undefined ? undefined : squareName(rook);
    const at = rookName === undefined ? -1 : kingDests.indexOf(rookName);
    if (at < 0) continue;
    if (opts.rookCastle === false) kingDests.splice(at, 1);
    kingDests.push(squareName(kingCastlingTarget(pos.turn, side)));
  }
  return dests;
}

/** True when the move takes a pawn of the side to move to its last rank, so it needs a role to become. */
export const needsPromotion = (pos: Position, move: NormalMove): boolean =>
  pos.board.pawn.has(move.from) &&
  pos.board[pos.turn].has(move.from) &&
  rankOf(move.to) === (pos.turn === 'white' ? 7 : 0);
