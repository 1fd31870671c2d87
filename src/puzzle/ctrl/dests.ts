import type { Dests, Key } from '../../board';
import { type ChessPosition, squareName } from '../../chess';

/**
 * Destinations of every piece of the side to move that has one, keyed by square name;
 * castling is offered both on the rook's square and on the king's two-square target.
 * `legalDests(start)` → `Map { 'b1' => ['a3', 'c3'], ... }`
 */
export function legalDests(pos: ChessPosition): Dests {
  const dests: Dests = new Map();
  const ctx = pos.ctx();
  for (const [square, targets] of pos.allDests(ctx)) {
    if (targets.isEmpty()) continue;
    dests.set(
      squareName(square) as Key,
      [...targets].map(t => squareName(t) as Key),
    );
  }
  const king = ctx.king;
  if (king === undefined) return dests;
  const kingKey = squareName(king) as Key;
  const kingDests = dests.get(kingKey);
  if (!kingDests || kingKey[0] !== 'e') return dests;
  // The rules offer castling on the rook's square; the two-square target is added for the same move.
  const has = (key: Key) => kingDests.includes(key);
  if (has('a1')) kingDests.push('c1');
  else if (has('a8')) kingDests.push('c8');
  if (has('h1')) kingDests.push('g1');
  else if (has('h8')) kingDests.push('g8');
  return dests;
}
