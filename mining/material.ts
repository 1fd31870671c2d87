// Piece values in pawns, for judging gains and sacrifices (the usual 1/3/3/5/9 scale).
import type { Board, Color, Role } from '../src/chess/index';
import { otherColor, ROLES } from '../src/chess/index';

export const pieceValue: Record<Role, number> = { pawn: 1, knight: 3, bishop: 3, rook: 5, queen: 9, king: 0 };

/** The material of one side, in pawns. */
export const sideMaterial = (board: Board, color: Color): number =>
  ROLES.reduce((sum, role) => sum + pieceValue[role] * board.pieces(color, role).size(), 0);

/** How far `color` is ahead in material. */
export const materialBalance = (board: Board, color: Color): number =>
  sideMaterial(board, color) - sideMaterial(board, otherColor(color));
