// Standard algebraic notation: writing a move for a position, and reading one back.
import { roleAttackSet } from './attacks';
import { Bitboard } from './bitboard';
import type { Position } from './position';
import { FILE_NAMES, RANK_NAMES, squareFromName, squareName } from './square';
import {
  type Color,
  isDrop,
  type Move,
  otherColor,
  type Role,
  roleFromLetter,
  roleLetter,
  type Square,
} from './types';

/** Squares from which a piece of the role and colour attacks the target: its attacks seen from the target. */
const attackersOfRole = (role: Role, color: Color, target: Square, occupied: Bitboard): Bitboard =>
  roleAttackSet(role, otherColor(color), target, occupied);

const sanWithoutSuffix = (pos: Position, move: Move): string => {
  if (isDrop(move))
    return (move.role === 'pawn' ? '' : roleLetter(move.role).toUpperCase()) + '@' + squareName(move.to);
  const role = pos.board.getRole(move.from);
  if (!role) return '--';
  // Accepts both forms of castling: the king onto its own rook, or two squares sideways. From e1
  // (4), h1 (7) and g1 (6) both give O-O.
  if (role === 'king' && (pos.board[pos.turn].has(move.to) || Math.abs(move.to - move.from) === 2))
    return move.to > move.from ? 'O-O' : 'O-O-O';

  // A pawn that changes file captures even when the target is empty, which covers en passant.
  const capture = pos.board.occupied.has(move.to) || (role === 'pawn' && (move.from & 7) !== (move.to & 7));
  let san = '';
  if (role !== 'pawn') {
    san = roleLetter(role).toUpperCase();
    let others = attackersOfRole(role, pos.turn, move.to, pos.board.occupied)
      .intersect(pos.board.pieces(pos.turn, role))
      .without(move.from);
    if (others.nonEmpty()) {
      const ctx = pos.ctx();
      // A pinned piece that cannot really reach the target needs no telling apart. Reassigning
      // others is harmless here, since the loop keeps iterating over the original set.
      for (const other of others) if (!pos.dests(other, ctx).has(move.to)) others = others.without(other);
      if (others.nonEmpty()) {
        let sameFile = false;
        let sameRank = false;
        for (const other of others) {
          if ((other & 7) === (move.from & 7)) sameFile = true;
          if (other >> 3 === move.from >> 3) sameRank = true;
        }
        // The file is preferred, and the rank is used when the file is shared: rooks on a1 and a5
        // give R1a3. A queen on h4 with others on e4 and h1 needs both, as in Qh4e1.
        if (sameRank || !sameFile) san += FILE_NAMES[move.from & 7];
        if (sameFile) san += RANK_NAMES[move.from >> 3];
      }
    }
  } else if (capture) {
    san = FILE_NAMES[move.from & 7];
  }
  if (capture) san += 'x';
  san += squareName(move.to);
  if (move.promotion) san += '=' + roleLetter(move.promotion).toUpperCase();
  return san;
};

/** moveToSan(start, e2e4) === 'e4'. Plays the move on the position: pass a clone to keep it. */
export const moveToSan = (pos: Position, move: Move): string => {
  // The text must be built before the move is played, because it depends on the old board.
  const san = sanWithoutSuffix(pos, move);
  pos.play(move);
  // Any win earns the mark, including one by a variant's own rule and not only checkmate.
  if (pos.outcome()?.winner) return san + '#';
  if (pos.isCheck()) return san + '+';
  return san;
};

const SAN_PATTERN = /^([NBRQK])?([a-h])?([1-8])?[-x]?([a-h][1-8])(?:=?([nbrqkNBRQK]))?[+#]?$/;
const DROP_PATTERN = /^([pnbrqkPNBRQK])?@([a-h][1-8])[+#]?$/;

/** sanToMove(start, 'Nf3') is g1f3; an illegal, ambiguous or malformed text gives undefined. */
export const sanToMove = (pos: Position, text: string): Move | undefined => {
  const ctx = pos.ctx();

  const side = text === 'O-O' || text === 'O-O+' || text === 'O-O#' ? 'h' : undefined;
  const longSide = text === 'O-O-O' || text === 'O-O-O+' || text === 'O-O-O#' ? 'a' : undefined;
  const castling = side ?? longSide;
  if (castling) {
    const rook = pos.castles.rook[pos.turn][castling];
    // Castling is a king move onto the rook's square, so the destinations are tested for the rook.
    if (ctx.king === undefined || rook === undefined || !pos.dests(ctx.king, ctx).has(rook)) return undefined;
    return { from: ctx.king, to: rook };
  }

  const match = SAN_PATTERN.exec(text);
  if (!match) {
    const drop = DROP_PATTERN.exec(text);
    if (!drop) return undefined;
    const move = { role: drop[1] ? roleFromLetter(drop[1])! : 'pawn', to: squareFromName(drop[2])! };
    return pos.isLegal(move, ctx) ? move : undefined;
  }

  const role = match[1] ? roleFromLetter(match[1])! : 'pawn';
  const to = squareFromName(match[4])!;
  const promotion = match[5] ? roleFromLetter(match[5]) : undefined;
  // A promotion piece is required exactly when a pawn reaches a back rank: both "e8" and "Nf3=Q"
  // are refused.
  if (!!promotion !== (role === 'pawn' && Bitboard.backranks().has(to))) return undefined;
  if (promotion === 'king' && pos.rules !== 'antichess') return undefined;

  let candidates = pos.board.pieces(pos.turn, role);
  if (match[2]) candidates = candidates.intersect(Bitboard.fromFile(match[2].charCodeAt(0) - 97));
  if (match[3]) candidates = candidates.intersect(Bitboard.fromRank(match[3].charCodeAt(0) - 49));
  let reach = attackersOfRole(role, pos.turn, to, pos.board.occupied);
  // Pawn attacks leave out pushes, so the whole target file is added; the destination test below
  // removes pawns that cannot get there.
  if (role === 'pawn') reach = reach.union(Bitboard.fromFile(to & 7));
  candidates = candidates.intersect(reach);

  let from: Square | undefined;
  for (const candidate of candidates) {
    if (!pos.dests(candidate, ctx).has(to)) continue;
    // A second piece able to make the move means the text is ambiguous.
    if (from !== undefined) return undefined;
    from = candidate;
  }
  if (from === undefined) return undefined;
  return promotion ? { from, to, promotion } : { from, to };
};
