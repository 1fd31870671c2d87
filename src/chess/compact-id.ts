import { fileOf } from './square';
import { isDrop, type Move, type Role } from './types';

// Offsets of the promotion and drop roles in the second character.
const PROMOTION_INDEX: Partial<Record<Role, number>> = { queen: 0, rook: 1, bishop: 2, knight: 3, king: 4 };
const DROP_INDEX: Record<Role, number> = { queen: 0, rook: 1, bishop: 2, knight: 3, pawn: 4, king: 5 };

/**
 * Two characters naming a move in a tree path: squares map to code points 35 ("#", a1) to 98
 * ("b", h8), promotions to 99..138, drops to 139..143. compactMoveId(e2e4) is "/?".
 */
export const compactMoveId = (move: Move): string => {
  if (isDrop(move)) return String.fromCharCode(35 + move.to, 139 + DROP_INDEX[move.role]);
  const to = move.promotion
    ? 99 + 8 * (PROMOTION_INDEX[move.promotion] ?? 0) + fileOf(move.to)
    : 35 + move.to;
  return String.fromCharCode(35 + move.from, to);
};
