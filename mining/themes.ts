// Theme keys of a solved line, computed from the moves and positions with our own rules (README.md).
import { scoreToChance } from '../src/ceval/index';
import {
  Bitboard,
  type ChessPosition,
  fileOf,
  isNormal,
  kingAttackSet,
  otherColor,
  pieceAttackSet,
  rankOf,
} from '../src/chess/index';
import {
  capturedBy,
  capturedLater,
  defended,
  isEnPassant,
  isQuiet,
  type ThemeLine,
  type UserMove,
  userMoves,
  valueAt,
} from './line-moves';
import { materialBalance, pieceValue } from './material';
import { isAttraction, isDeflection, isExposedKing, isTrappedPiece } from './tactic-themes';

export type { ThemeLine };

const crushingChance = scoreToChance(600);
const masterElo = 2300;

export interface ThemeContext {
  line: ThemeLine;
  /** Game ply of the puzzle's starting position. */
  ply: number;
  whiteElo: number | undefined;
  blackElo: number | undefined;
}

/**
 * The moved piece (not the king) attacks two pieces, not pawns, each worth more than itself or left
 * undefended, and the line later takes one of them other than the king: a fork that wins material.
 * The mating move itself is no fork.
 */
function isFork(m: UserMove, moves: UserMove[], mate: boolean): boolean {
  if (mate && m === moves[moves.length - 1]) return false;
  const piece = m.after.board.get(m.move.to);
  if (!piece || piece.role === 'king') return false;
  const them = otherColor(piece.color);
  const targets = pieceAttackSet(piece, m.move.to, m.after.board.occupied).intersect(m.after.board[them]);
  const hit = [...targets].filter(
    sq =>
      m.after.board.getRole(sq) !== 'pawn' &&
      (valueAt(m.after, sq) > pieceValue[piece.role] || !defended(m.after, sq, them)),
  );
  return (
    hit.length >= 2 &&
    hit.some(sq => m.after.board.getRole(sq) !== 'king' && capturedLater(moves, m.index, sq))
  );
}

/**
 * The moved slider attacks a piece with a more valuable one behind it on the same line: a pin when
 * the front piece is worth less (we take it later), a skewer when it is worth more (we take the one behind).
 */
function lineTactic(m: UserMove, moves: UserMove[]): 'pin' | 'skewer' | undefined {
  const piece = m.after.board.get(m.move.to);
  if (!piece || !['bishop', 'rook', 'queen'].includes(piece.role)) return undefined;
  const them = otherColor(piece.color);
  const occupied = m.after.board.occupied;
  const fronts = pieceAttackSet(piece, m.move.to, occupied).intersect(m.after.board[them]);
  for (const front of fronts) {
    const behind = pieceAttackSet(piece, m.move.to, occupied.without(front))
      .diff(pieceAttackSet(piece, m.move.to, occupied))
      .intersect(m.after.board[them]);
    for (const back of behind) {
      const frontValue = valueAt(m.after, front);
      const backValue = valueAt(m.after, back);
      if (
        m.after.board.getRole(front) !== 'pawn' &&
        backValue > frontValue &&
        capturedLater(moves, m.index, front)
      )
        return 'pin';
      if (
        frontValue > backValue &&
        m.after.board.getRole(back) !== 'pawn' &&
        capturedLater(moves, m.index, back, m.move.to)
      )
        return 'skewer';
    }
  }
  return undefined;
}

/** Moving a piece off a line opens an attack by another slider: a check, or on a rook or queen taken later. */
function isDiscoveredAttack(m: UserMove, moves: UserMove[]): boolean {
  const us = m.before.turn;
  const them = otherColor(us);
  const sliders = m.after.board[us]
    .intersect(m.after.board.bishop.union(m.after.board.rook).union(m.after.board.queen))
    .without(m.move.to);
  for (const sq of sliders) {
    const piece = m.after.board.get(sq)!;
    const opened = pieceAttackSet(piece, sq, m.after.board.occupied)
      .diff(pieceAttackSet(piece, sq, m.before.board.occupied))
      .intersect(m.after.board[them]);
    for (const target of opened) {
      if (m.after.board.getRole(target) === 'king') return true;
      if (valueAt(m.after, target) >= 5 && capturedLater(moves, m.index, target, sq)) return true;
    }
  }
  return false;
}

/**
 * The king mated on its first rank by a rook or queen on that rank, each square in front of it held by
 * its own piece or covered by the attacker.
 */
function isBackRankMate(pos: ChessPosition): boolean {
  const king = pos.board.kingOf(pos.turn);
  if (king === undefined || !Bitboard.backrank(pos.turn).has(king)) return false;
  const checker = pos.ctx().checkers.singleSquare();
  if (checker === undefined || rankOf(checker) !== rankOf(king)) return false;
  const forward = kingAttackSet(king).diff(Bitboard.backrank(pos.turn));
  const withoutKing = pos.board.occupied.without(king);
  return [...forward].every(
    sq => pos.board[pos.turn].has(sq) || pos.kingAttackers(sq, otherColor(pos.turn), withoutKing).nonEmpty(),
  );
}

/** A knight mates a king whose every neighbouring square holds its own piece. */
function isSmotheredMate(pos: ChessPosition): boolean {
  const king = pos.board.kingOf(pos.turn);
  const checker = pos.ctx().checkers.singleSquare();
  if (king === undefined || checker === undefined || pos.board.getRole(checker) !== 'knight') return false;
  return kingAttackSet(king).subsetOf(pos.board[pos.turn]);
}

const phase = (pos: ChessPosition, ply: number): string[] => {
  const board = pos.board;
  const pieces = board.occupied.diff(board.pawn).diff(board.king);
  if (pieces.size() <= 6) {
    const only = (set: Bitboard) => pieces.subsetOf(set);
    const kind = pieces.isEmpty()
      ? 'pawnEndgame'
      : only(board.rook)
        ? 'rookEndgame'
        : only(board.queen)
          ? 'queenEndgame'
          : only(board.bishop)
            ? 'bishopEndgame'
            : only(board.knight)
              ? 'knightEndgame'
              : undefined;
    return kind ? ['endgame', kind] : ['endgame'];
  }
  return [ply < 24 ? 'opening' : 'middlegame'];
};

/**
 * Two pawns of material given up after one of the opponent's answers, and not won back by the user's
 * next move: an exchange that is taken straight back is no sacrifice.
 */
function isSacrifice(line: ThemeLine): boolean {
  const user = line.positions[0].turn;
  const startBalance = materialBalance(line.positions[0].board, user);
  const down = (k: number) => materialBalance(line.positions[k].board, user) - startBalance <= -2;
  for (let k = 2; k < line.positions.length; k += 2)
    if (down(k) && (k + 1 >= line.positions.length || down(k + 1))) return true;
  return false;
}

const lengthTheme = (n: number) => (n === 1 ? 'oneMove' : n === 2 ? 'short' : n === 3 ? 'long' : 'veryLong');

/** The theme keys of a line, each at most once, in a fixed order of discovery. */
export function lineThemes(ctx: ThemeContext): string[] {
  const { line } = ctx;
  const start = line.positions[0];
  const user = start.turn;
  const them = otherColor(user);
  const moves = userMoves(line);
  const themes = new Set<string>();
  const end = line.positions[line.positions.length - 1];

  if (line.mate) {
    themes.add('mate');
    if (moves.length <= 5) themes.add(`mateIn${moves.length}`);
    if (isBackRankMate(end)) themes.add('backRankMate');
    if (isSmotheredMate(end)) themes.add('smotheredMate');
  } else themes.add(line.finalChance >= crushingChance ? 'crushing' : 'advantage');
  themes.add(lengthTheme(moves.length));
  for (const t of phase(start, ctx.ply)) themes.add(t);

  const first = moves[0];
  const firstTarget = first.move.to;
  // Defenders are counted once the capturing piece has left its square, so one behind it counts.
  if (
    moves.length <= 2 &&
    capturedBy(first.before, first.move) &&
    valueAt(first.before, firstTarget) >= 3 &&
    !defended(first.after, firstTarget, them)
  )
    themes.add('hangingPiece');

  for (const m of moves) {
    if (isFork(m, moves, line.mate)) themes.add('fork');
    const lined = lineTactic(m, moves);
    if (lined) themes.add(lined);
    if (isDiscoveredAttack(m, moves)) themes.add('discoveredAttack');
    if (m.after.ctx().checkers.size() >= 2) themes.add('doubleCheck');
    if (isEnPassant(m.before, m.move)) themes.add('enPassant');
    if (m.before.castlingSide(m.move)) themes.add('castling');
    if (m.move.promotion) themes.add('promotion');
    if (m.move.promotion && m.move.promotion !== 'queen') themes.add('underPromotion');
    const relativeRank = user === 'white' ? rankOf(m.move.to) : 7 - rankOf(m.move.to);
    if (m.before.board.getRole(m.move.from) === 'pawn' && !m.move.promotion && relativeRank >= 5)
      themes.add('advancedPawn');
    if (m !== moves[moves.length - 1] && isQuiet(m)) themes.add('quietMove');
  }

  if (isSacrifice(line)) themes.add('sacrifice');
  if (isAttraction(line, moves)) themes.add('attraction');
  if (isDeflection(line, moves)) themes.add('deflection');
  if (isTrappedPiece(moves)) themes.add('trappedPiece');
  if (isExposedKing(line, moves, themes.has('endgame'))) themes.add('exposedKing');

  // An attack on a king that castled: it stands on its first rank, on the wing it went to.
  const king = start.board.kingOf(them);
  if (
    king !== undefined &&
    Bitboard.backrank(them).has(king) &&
    (line.mate || moves.some(m => m.after.isCheck()))
  ) {
    if (fileOf(king) >= 6) themes.add('kingsideAttack');
    else if (fileOf(king) <= 2) themes.add('queensideAttack');
  }

  if ((ctx.whiteElo ?? 0) >= masterElo && (ctx.blackElo ?? 0) >= masterElo) themes.add('master');
  return [...themes];
}

/** Whether the user's move at `index` of the line neither captures, checks nor promotes. */
export const userMoveIsQuiet = (line: ThemeLine, index: number): boolean => {
  const move = line.moves[index];
  return (
    isNormal(move) &&
    isQuiet({ index, move, before: line.positions[index], after: line.positions[index + 1] })
  );
};
