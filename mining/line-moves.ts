// A solved line seen move by move, and the board facts the theme rules share.
import {
  type ChessPosition,
  type Color,
  isNormal,
  type Move,
  type NormalMove,
  otherColor,
  type Square,
} from '../src/chess/index';
import type { PuzzleLine } from './find-puzzle';
import { pieceValue } from './material';

/** What the themes read of a line: its moves and positions, whether it mates, the final chance. */
export type ThemeLine = Pick<PuzzleLine, 'moves' | 'positions' | 'mate' | 'finalChance'>;

/** One user move in its setting. */
export interface UserMove {
  index: number;
  move: NormalMove;
  before: ChessPosition;
  after: ChessPosition;
}

export const userMoves = (line: ThemeLine): UserMove[] =>
  line.moves.flatMap((move, index) =>
    index % 2 === 0 && isNormal(move)
      ? [{ index, move, before: line.positions[index], after: line.positions[index + 1] }]
      : [],
  );

/** The piece captured by the move, en passant included. */
export const capturedBy = (pos: ChessPosition, move: Move): boolean =>
  isNormal(move) &&
  (pos.board[otherColor(pos.turn)].has(move.to) ||
    (move.to === pos.epSquare && pos.board.pieces(pos.turn, 'pawn').has(move.from)));

export const isEnPassant = (pos: ChessPosition, move: NormalMove) =>
  move.to === pos.epSquare && pos.board.pieces(pos.turn, 'pawn').has(move.from);

export const defended = (pos: ChessPosition, square: Square, by: Color) =>
  pos.kingAttackers(square, by, pos.board.occupied).nonEmpty();

export const valueAt = (pos: ChessPosition, square: Square) => {
  const role = pos.board.getRole(square);
  return role === 'king' ? 100 : role ? pieceValue[role] : 0;
};

export const isQuiet = (m: UserMove) =>
  !capturedBy(m.before, m.move) && !m.after.isCheck() && !m.move.promotion;

/** Later user moves capture on the square, optionally with the piece that stands on `from`. */
export const capturedLater = (moves: UserMove[], after: number, square: Square, from?: Square) =>
  moves.some(m => m.index > after && m.move.to === square && (from === undefined || m.move.from === from));
