import { Bitboard } from './bitboard';
import type { Position } from './position';
import { type Move, ROLES, type Role } from './types';

const BACKRANKS = Bitboard.backranks();
const PROMOTIONS: readonly Role[] = ['queen', 'rook', 'bishop', 'knight'];
const ANTICHESS_PROMOTIONS: readonly Role[] = [...PROMOTIONS, 'king'];

const promotionRoles = (pos: Position): readonly Role[] =>
  pos.rules === 'antichess' ? ANTICHESS_PROMOTIONS : PROMOTIONS;

/** Every legal move: `allDests` with each promotion spelled out, then the drops. */
export const legalMoves = (pos: Position): Move[] => {
  const ctx = pos.ctx();
  const moves: Move[] = [];
  for (const [from, dests] of pos.allDests(ctx)) {
    const promotes = pos.board.pawn.has(from);
    for (const to of dests) {
      if (promotes && BACKRANKS.has(to))
        for (const promotion of promotionRoles(pos)) moves.push({ from, to, promotion });
      else moves.push({ from, to });
    }
  }
  if (pos.pockets) {
    const drops = pos.dropDests(ctx);
    for (const role of ROLES) {
      if (pos.pockets[pos.turn][role] <= 0) continue;
      for (const to of role === 'pawn' ? drops.diff(BACKRANKS) : drops) moves.push({ role, to });
    }
  }
  return moves;
};

/** The number of legal moves: the sizes of the sets `allDests` would hold, without building its map. */
const countMoves = (pos: Position): number => {
  const ctx = pos.ctx();
  if (ctx.variantEnd) return 0;
  let count = 0;
  const extraPromotions = promotionRoles(pos).length - 1;
  const pawns = pos.board.pawn;
  const us = pos.board[pos.turn];
  for (const from of us) {
    const dests = pos.dests(from, ctx);
    count += dests.size();
    if (pawns.has(from)) count += dests.intersect(BACKRANKS).size() * extraPromotions;
  }
  if (pos.pockets) {
    const drops = pos.dropDests(ctx);
    for (const role of ROLES)
      if (pos.pockets[pos.turn][role] > 0) count += (role === 'pawn' ? drops.diff(BACKRANKS) : drops).size();
  }
  return count;
};

/** Leaf positions of the legal-move tree of the given depth; moves are played on clones. */
export const perft = (pos: Position, depth: number): number => {
  if (depth < 1) return 1;
  if (depth === 1) return countMoves(pos);
  let nodes = 0;
  for (const move of legalMoves(pos)) {
    const child = pos.clone();
    child.play(move);
    nodes += perft(child, depth - 1);
  }
  return nodes;
};

/** The perft count below each legal move. */
export const perftDivide = (pos: Position, depth: number): [Move, number][] =>
  legalMoves(pos).map(move => {
    const child = pos.clone();
    child.play(move);
    return [move, perft(child, depth - 1)];
  });
