// The themes of a lure or a trap: attraction, deflection, trapped piece and exposed king (README.md).
import {
  Bitboard,
  type ChessPosition,
  type Color,
  fileOf,
  isNormal,
  otherColor,
  pieceAttackSet,
  rankOf,
  type Square,
  squareAt,
} from '../src/chess/index';
import { capturedBy, defended, type ThemeLine, type UserMove, valueAt } from './line-moves';
import { pieceValue } from './material';

/** The user's move gives material: its piece is worth more than what it takes, and the reply takes it there. */
function baitTaken(line: ThemeLine, m: UserMove) {
  const reply = line.moves[m.index + 1];
  const moved = m.before.board.getRole(m.move.from);
  if (!reply || !isNormal(reply) || reply.to !== m.move.to || !moved) return undefined;
  return pieceValue[moved] > valueAt(m.before, m.move.to) ? reply : undefined;
}

/**
 * Attraction: a user piece is given up on a square, the opponent takes it, and the next user move
 * checks the piece that took: the king itself, or another piece attacked along with the check.
 */
export function isAttraction(line: ThemeLine, moves: UserMove[]): boolean {
  return moves.some((m, j) => {
    const next = moves[j + 1];
    if (!next || !baitTaken(line, m) || !next.after.isCheck()) return false;
    const square = m.move.to;
    const lured = next.before.board.get(square);
    if (!lured) return false;
    if (lured.role === 'king') return true;
    const hitter = next.after.board.get(next.move.to)!;
    return (
      valueAt(next.after, square) >= 3 &&
      next.move.to !== square &&
      pieceAttackSet(hitter, next.move.to, next.after.board.occupied).has(square)
    );
  });
}

/**
 * Deflection: the opponent takes a piece given up for it with a piece that guarded a square, and the
 * next user move lands there, now unguarded, taking a piece worth three or more or giving mate.
 */
export function isDeflection(line: ThemeLine, moves: UserMove[]): boolean {
  return moves.some((m, j) => {
    const next = moves[j + 1];
    const reply = baitTaken(line, m);
    if (!next || !reply || !isNormal(reply)) return false;
    const guard = m.after.board.get(reply.from);
    if (!guard || guard.role === 'king') return false;
    const target = next.move.to;
    const guarded = pieceAttackSet(guard, reply.from, m.after.board.occupied).has(target);
    const mates = line.mate && next === moves[moves.length - 1];
    const wins = capturedBy(next.before, next.move) && valueAt(next.before, target) >= 3;
    return target !== reply.to && guarded && (mates || wins) && !defended(next.before, target, guard.color);
  });
}

/**
 * Attacked by `by` with something worth less than `value`, or attacked and not defended by another
 * piece than the one on `piece` (the piece that would stand there).
 */
function unsafe(
  pos: ChessPosition,
  square: Square,
  piece: Square,
  value: number,
  by: Color,
  occupied: Bitboard,
) {
  const attackers = pos.kingAttackers(square, by, occupied);
  if (attackers.isEmpty()) return false;
  const cheapest = Math.min(...[...attackers].map(sq => valueAt(pos, sq)));
  return cheapest < value || pos.kingAttackers(square, otherColor(by), occupied).without(piece).isEmpty();
}

/**
 * A trapped piece: after a user move (not a check), an opponent knight, bishop, rook or queen that is
 * attacked where it stands and has only unsafe squares to go to, and that the line then takes.
 */
export function isTrappedPiece(moves: UserMove[]): boolean {
  return moves.some(m => {
    const pos = m.after;
    if (pos.isCheck()) return false;
    const us = otherColor(pos.turn);
    const pieces = pos.board[pos.turn].diff(pos.board.pawn).diff(pos.board.king);
    for (const square of pieces) {
      const value = valueAt(pos, square);
      if (value < 3) continue;
      const occupied = pos.board.occupied;
      if (!unsafe(pos, square, square, value, us, occupied)) continue;
      const exits = pos.dests(square);
      if (exits.isEmpty()) continue;
      const away = occupied.without(square);
      if (![...exits].every(sq => unsafe(pos, sq, square, value, us, away.with(sq)))) continue;
      const taken = moves.some(
        n => n.index > m.index && capturedBy(n.before, n.move) && valueAt(n.before, n.move.to) === value,
      );
      if (taken) return true;
    }
    return false;
  });
}

/**
 * An exposed king: outside the endgame, the opponent's king has none of its pawns on the two ranks in
 * front of it (its file and the files beside it), and the line checks it twice or mates it.
 */
export function isExposedKing(line: ThemeLine, moves: UserMove[], endgame: boolean): boolean {
  const start = line.positions[0];
  const them = otherColor(start.turn);
  const king = start.board.kingOf(them);
  if (endgame || king === undefined) return false;
  const ahead = them === 'white' ? 1 : -1;
  let shield = Bitboard.empty();
  for (let df = -1; df <= 1; df++)
    for (let dr = 1; dr <= 2; dr++) {
      const file = fileOf(king) + df;
      const rank = rankOf(king) + ahead * dr;
      if (file >= 0 && file < 8 && rank >= 0 && rank < 8) shield = shield.with(squareAt(file, rank));
    }
  if (shield.intersect(start.board.pieces(them, 'pawn')).nonEmpty()) return false;
  return line.mate || moves.filter(m => m.after.isCheck()).length >= 2;
}
