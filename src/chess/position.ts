// Positions: the fields and the shared operations of every rule set (`Position`) and the
// rules of standard chess (`ChessPosition`). Variants derive from `ChessPosition` and replace
// only `validate`, `kingAttackers`, `ctx`, `dests`, `dropDests`, `playCaptureAt`,
// `isVariantEnd`, `variantOutcome` and `hasInsufficientMaterial`.
import {
  bishopAttackSet,
  kingAttackSet,
  knightAttackSet,
  lineThrough,
  pawnAttackSet,
  queenAttackSet,
  roleAttackSet,
  rookAttackSet,
  squaresBetween,
} from './attacks';
import { Bitboard } from './bitboard';
import { Board } from './board';
import { CastlingRights, kingCastlingTarget, rookCastlingTarget } from './castling';
import type { ChecksLeft, MaterialPair } from './material';
import type { Setup } from './setup';
import {
  type CastlingSide,
  type Color,
  fail,
  isDrop,
  type Move,
  type NormalMove,
  type Outcome,
  ok,
  otherColor,
  type Piece,
  type Result,
  type Rules,
  type Square,
} from './types';

/** Why a setup is not a playable position. */
export const SetupErrorCode = {
  Empty: 'ERR_EMPTY',
  OppositeCheck: 'ERR_OPPOSITE_CHECK',
  ImpossibleCheck: 'ERR_IMPOSSIBLE_CHECK',
  PawnsOnBackrank: 'ERR_PAWNS_ON_BACKRANK',
  Kings: 'ERR_KINGS',
  Variant: 'ERR_VARIANT',
} as const;
export type SetupErrorCode = (typeof SetupErrorCode)[keyof typeof SetupErrorCode];

/** What every move query of one position needs, computed once by `ctx`. */
export interface MoveContext {
  /** The side to move's unpromoted king. */
  king: Square | undefined;
  /** Pieces standing alone between the king and an enemy slider on its line. */
  blockers: Bitboard;
  /** Enemy pieces attacking the king. */
  checkers: Bitboard;
  /** The rule set's own end condition holds. */
  variantEnd: boolean;
  /** A capture is compulsory (antichess). */
  mustCapture: boolean;
}

const EMPTY = Bitboard.empty();
const BACKRANKS = Bitboard.backranks();
// Attacks on an empty board: the lines on which a slider could pin or check.
const ROOK_RAYS = Array.from({ length: 64 }, (_, square) => rookAttackSet(square, EMPTY));
const BISHOP_RAYS = Array.from({ length: 64 }, (_, square) => bishopAttackSet(square, EMPTY));

export abstract class Position {
  readonly rules: Rules;
  board!: Board;
  pockets: MaterialPair | undefined;
  turn!: Color;
  castles!: CastlingRights;
  /** The square a pawn skipped with its last two-square advance. */
  epSquare: Square | undefined;
  remainingChecks: ChecksLeft | undefined;
  halfmoves!: number;
  fullmoves!: number;

  // A bare instance is filled by `reset`, `setupUnchecked` or `clone`.
  protected constructor(rules: Rules) {
    this.rules = rules;
  }

  // Rule-set specific operations

  /** The first reason the position is not plausible, or undefined. */
  abstract validate(): SetupErrorCode | undefined;
  /** Legal destinations of the piece on the square. */
  abstract dests(square: Square, context?: MoveContext): Bitboard;
  /** Squares where a piece from the pocket may be dropped. */
  abstract dropDests(context?: MoveContext): Bitboard;
  abstract isVariantEnd(): boolean;
  abstract variantOutcome(context?: MoveContext): Outcome | undefined;
  abstract hasInsufficientMaterial(color: Color): boolean;

  // Building

  /** Overwrite this position with the standard start. */
  protected reset(): void {
    this.board = Board.default();
    this.pockets = undefined;
    this.turn = 'white';
    this.castles = CastlingRights.default();
    this.epSquare = undefined;
    this.remainingChecks = undefined;
    this.halfmoves = 0;
    this.fullmoves = 1;
  }

  /** Copy the setup into this position without judging it. */
  protected setupUnchecked(setup: Setup): void {
    this.board = setup.board.clone();
    this.pockets = undefined;
    this.turn = setup.turn;
    this.castles = CastlingRights.fromSetup(setup);
    this.epSquare = this.validEpSquare(setup.epSquare);
    this.remainingChecks = undefined;
    this.halfmoves = setup.halfmoves;
    this.fullmoves = setup.fullmoves;
  }

  /** This position if `validate` accepts it, else the error. */
  protected validated(): Result<this, SetupErrorCode> {
    const error = this.validate();
    return error ? fail(error) : ok(this);
  }

  /** Keep an en passant square only when a pawn has just skipped it. */
  private validEpSquare(square: Square | undefined): Square | undefined {
    if (square === undefined) return undefined;
    const forward = this.turn === 'white' ? 8 : -8;
    if (square >> 3 !== (this.turn === 'white' ? 5 : 2)) return undefined;
    if (this.board.occupied.has(square + forward)) return undefined;
    const pawn = square - forward;
    if (!this.board.pieces(otherColor(this.turn), 'pawn').has(pawn)) return undefined;
    return square;
  }

  /** The check test of standard chess, shared by the variants that keep it. */
  protected validateCheckers(): SetupErrorCode | undefined {
    const king = this.board.kingOf(this.turn);
    if (king === undefined) return undefined;
    const checkers = this.kingAttackers(king, otherColor(this.turn), this.board.occupied);
    if (checkers.isEmpty()) return undefined;
    if (checkers.size() > 2) return 'ERR_IMPOSSIBLE_CHECK';
    if (checkers.size() === 2 && lineThrough(checkers.first()!, checkers.last()!).has(king))
      return 'ERR_IMPOSSIBLE_CHECK';
    if (this.epSquare !== undefined)
      for (const checker of checkers)
        if (lineThrough(checker, this.epSquare).has(king)) return 'ERR_IMPOSSIBLE_CHECK';
    return undefined;
  }

  /** An independent copy of the same rule set. */
  clone(): this {
    const copy = new (this.constructor as new () => this)();
    copy.board = this.board.clone();
    copy.pockets = this.pockets?.clone();
    copy.turn = this.turn;
    copy.castles = this.castles.clone();
    copy.epSquare = this.epSquare;
    copy.remainingChecks = this.remainingChecks?.clone();
    copy.halfmoves = this.halfmoves;
    copy.fullmoves = this.fullmoves;
    return copy;
  }

  /** The setup of this position; only an en passant square with a legal capture survives. */
  toSetup(): Setup {
    return {
      board: this.board.clone(),
      pockets: this.pockets?.clone(),
      turn: this.turn,
      unmovedRooks: this.castles.unmovedRooks,
      epSquare: this.legalEpSquare(),
      remainingChecks: this.remainingChecks?.clone(),
      halfmoves: Math.min(this.halfmoves, 150),
      fullmoves: Math.min(Math.max(this.fullmoves, 1), 9999),
    };
  }

  equalsIgnoreMoves(other: Position): boolean {
    return (
      this.rules === other.rules &&
      (this.pockets ? this.board.equals(other.board) : this.board.equalsIgnorePromoted(other.board)) &&
      ((other.pockets && this.pockets?.equals(other.pockets)) || (!this.pockets && !other.pockets)) &&
      this.turn === other.turn &&
      this.castles.unmovedRooks.equals(other.castles.unmovedRooks) &&
      this.legalEpSquare() === other.legalEpSquare() &&
      ((other.remainingChecks && this.remainingChecks?.equals(other.remainingChecks)) ||
        (!this.remainingChecks && !other.remainingChecks))
    );
  }

  // Attacks and the move context

  /** The attacker's pieces attacking the square, sliders blocked by `occupied`. */
  kingAttackers(square: Square, attacker: Color, occupied: Bitboard): Bitboard {
    const board = this.board;
    // Half by half, so that the only sets made are the two slider sets and the answer.
    const rooks = rookAttackSet(square, occupied);
    const bishops = bishopAttackSet(square, occupied);
    const knights = knightAttackSet(square);
    const kings = kingAttackSet(square);
    const pawns = pawnAttackSet(otherColor(attacker), square);
    const { rook, bishop, queen, knight, king, pawn } = board;
    const them = board[attacker];
    return new Bitboard(
      them.lo &
        ((rooks.lo & (rook.lo | queen.lo)) |
          (bishops.lo & (bishop.lo | queen.lo)) |
          (knights.lo & knight.lo) |
          (kings.lo & king.lo) |
          (pawns.lo & pawn.lo)),
      them.hi &
        ((rooks.hi & (rook.hi | queen.hi)) |
          (bishops.hi & (bishop.hi | queen.hi)) |
          (knights.hi & knight.hi) |
          (kings.hi & king.hi) |
          (pawns.hi & pawn.hi)),
    );
  }

  ctx(): MoveContext {
    const variantEnd = this.isVariantEnd();
    const king = this.board.kingOf(this.turn);
    if (king === undefined) return { king, blockers: EMPTY, checkers: EMPTY, variantEnd, mustCapture: false };
    const board = this.board;
    const them = otherColor(this.turn);
    const snipers = ROOK_RAYS[king]
      .intersect(board.rooksAndQueens())
      .union(BISHOP_RAYS[king].intersect(board.bishopsAndQueens()))
      .intersect(board[them]);
    let blockers = EMPTY;
    for (const sniper of snipers) {
      const between = squaresBetween(king, sniper).intersect(board.occupied);
      if (!between.moreThanOne()) blockers = blockers.union(between);
    }
    const checkers = this.kingAttackers(king, them, board.occupied);
    return { king, blockers, checkers, variantEnd, mustCapture: false };
  }

  // Moves

  /** Destinations of every piece of the side to move (empty sets included). */
  allDests(context?: MoveContext): Map<Square, Bitboard> {
    const ctx = context ?? this.ctx();
    const dests = new Map<Square, Bitboard>();
    if (ctx.variantEnd) return dests;
    const us = this.board[this.turn];
    // Half by half rather than through the set's iterator: this runs for every position shown.
    for (let lo = us.lo; lo !== 0; lo &= lo - 1) {
      const square = 31 - Math.clz32(lo & -lo);
      dests.set(square, this.dests(square, ctx));
    }
    for (let hi = us.hi; hi !== 0; hi &= hi - 1) {
      const square = 63 - Math.clz32(hi & -hi);
      dests.set(square, this.dests(square, ctx));
    }
    return dests;
  }

  /** Some piece of the side to move has a destination, or a drop is possible. */
  hasDests(context?: MoveContext): boolean {
    const ctx = context ?? this.ctx();
    for (const square of this.board[this.turn]) if (this.dests(square, ctx).nonEmpty()) return true;
    return this.dropDests(ctx).nonEmpty();
  }

  isLegal(move: Move, context?: MoveContext): boolean {
    if (isDrop(move)) {
      if (!this.pockets || this.pockets[this.turn][move.role] <= 0) return false;
      if (move.role === 'pawn' && BACKRANKS.has(move.to)) return false;
      return this.dropDests(context).has(move.to);
    }
    if (move.promotion === 'pawn') return false;
    if (move.promotion === 'king' && this.rules !== 'antichess') return false;
    if (!!move.promotion !== (this.board.pawn.has(move.from) && BACKRANKS.has(move.to))) return false;
    const dests = this.dests(move.from, context);
    return dests.has(move.to) || dests.has(this.normalizeMove(move).to);
  }

  /** The castling side of a king move in either notation (e1g1 or e1h1), or undefined. */
  castlingSide(move: Move): CastlingSide | undefined {
    if (isDrop(move)) return undefined;
    const delta = move.to - move.from;
    if (!this.board.king.has(move.from)) return undefined;
    if (Math.abs(delta) !== 2 && !this.board[this.turn].has(move.to)) return undefined;
    return delta > 0 ? 'h' : 'a';
  }

  /** A castling in king-takes-rook form; any other move unchanged. */
  normalizeMove<M extends Move>(move: M): M | NormalMove {
    const side = this.castlingSide(move);
    if (!side || isDrop(move)) return move;
    const rook = this.castles.rook[this.turn][side];
    return { from: move.from, to: rook ?? move.to };
  }

  /** Play a move that `isLegal` accepts; a move from an empty square only passes the turn. */
  play(move: Move): void {
    const turn = this.turn;
    const epSquare = this.epSquare;
    const castling = this.castlingSide(move);

    this.epSquare = undefined;
    this.halfmoves++;
    if (turn === 'black') this.fullmoves++;
    this.turn = otherColor(turn);

    if (isDrop(move)) {
      this.board.set(move.to, { role: move.role, color: turn });
      if (this.pockets) this.pockets[turn][move.role]--;
      if (move.role === 'pawn') this.halfmoves = 0;
    } else {
      const piece = this.board.take(move.from);
      if (!piece) return;

      let epCapture: Piece | undefined;
      if (piece.role === 'pawn') {
        this.halfmoves = 0;
        if (move.to === epSquare) epCapture = this.board.take(move.to + (turn === 'white' ? -8 : 8));
        const delta = move.from - move.to;
        if (Math.abs(delta) === 16 && move.from >= 8 && move.from <= 55)
          this.epSquare = (move.from + move.to) >> 1;
        if (move.promotion) {
          piece.role = move.promotion;
          piece.promoted = true;
        }
      } else if (piece.role === 'rook') {
        this.castles.discardRook(move.from);
      } else if (piece.role === 'king') {
        if (castling) {
          const rookSquare = this.castles.rook[turn][castling];
          if (rookSquare !== undefined) {
            const rook = this.board.take(rookSquare);
            this.board.set(kingCastlingTarget(turn, castling), piece);
            if (rook) this.board.set(rookCastlingTarget(turn, castling), rook);
          }
        }
        this.castles.discardSide(turn);
        if (castling) {
          this.countCheck(turn);
          return;
        }
      }

      const captured = this.board.set(move.to, piece) ?? epCapture;
      if (captured) this.playCaptureAt(move.to, captured);
    }
    this.countCheck(turn);
  }

  /** Three-check: a move that gives check uses up one of the mover's remaining checks. */
  private countCheck(mover: Color): void {
    if (this.remainingChecks && this.isCheck()) this.remainingChecks[mover]--;
  }

  /** Bookkeeping of a capture on the square. */
  playCaptureAt(square: Square, captured: Piece): void {
    this.halfmoves = 0;
    if (captured.role === 'rook') this.castles.discardRook(square);
    // A promoted piece goes back into the pocket as the pawn it was.
    if (this.pockets) this.pockets[otherColor(captured.color)][captured.promoted ? 'pawn' : captured.role]++;
  }

  /** The en passant square when a legal capture there exists. */
  legalEpSquare(context?: MoveContext): Square | undefined {
    if (this.epSquare === undefined) return undefined;
    const ctx = context ?? this.ctx();
    const capturers = this.board
      .pieces(this.turn, 'pawn')
      .intersect(pawnAttackSet(otherColor(this.turn), this.epSquare));
    for (const pawn of capturers) if (this.dests(pawn, ctx).has(this.epSquare)) return this.epSquare;
    return undefined;
  }

  // Game status

  /** The side to move's king is attacked. */
  isCheck(): boolean {
    const king = this.board.kingOf(this.turn);
    return (
      king !== undefined && this.kingAttackers(king, otherColor(this.turn), this.board.occupied).nonEmpty()
    );
  }

  isCheckmate(context?: MoveContext): boolean {
    const ctx = context ?? this.ctx();
    return !ctx.variantEnd && ctx.checkers.nonEmpty() && !this.hasDests(ctx);
  }

  isStalemate(context?: MoveContext): boolean {
    const ctx = context ?? this.ctx();
    return !ctx.variantEnd && ctx.checkers.isEmpty() && !this.hasDests(ctx);
  }

  isInsufficientMaterial(): boolean {
    return this.hasInsufficientMaterial('white') && this.hasInsufficientMaterial('black');
  }

  isEnd(context?: MoveContext): boolean {
    if (context ? context.variantEnd : this.isVariantEnd()) return true;
    return this.isInsufficientMaterial() || !this.hasDests(context);
  }

  /** The result of the game, or undefined while it goes on. */
  outcome(context?: MoveContext): Outcome | undefined {
    const variantOutcome = this.variantOutcome(context);
    if (variantOutcome) return variantOutcome;
    const ctx = context ?? this.ctx();
    if (this.isCheckmate(ctx)) return { winner: otherColor(this.turn) };
    if (this.isInsufficientMaterial() || this.isStalemate(ctx)) return { winner: undefined };
    return undefined;
  }
}

/** Standard chess. */
export class ChessPosition extends Position {
  protected constructor(rules: Rules = 'chess') {
    super(rules);
  }

  /** The standard start. */
  static default(): ChessPosition {
    const pos = new ChessPosition();
    pos.reset();
    return pos;
  }

  /** fromSetup(readFen(fen).value) is the position, or the first `SetupErrorCode` that applies. */
  static fromSetup(setup: Setup): Result<ChessPosition, SetupErrorCode> {
    const pos = new ChessPosition();
    pos.setupUnchecked(setup);
    return pos.validated();
  }

  validate(): SetupErrorCode | undefined {
    const board = this.board;
    if (board.occupied.isEmpty()) return 'ERR_EMPTY';
    if (board.king.size() !== 2) return 'ERR_KINGS';
    if (board.kingOf(this.turn) === undefined) return 'ERR_KINGS';
    const otherKing = board.kingOf(otherColor(this.turn));
    if (otherKing === undefined) return 'ERR_KINGS';
    if (this.kingAttackers(otherKing, this.turn, board.occupied).nonEmpty()) return 'ERR_OPPOSITE_CHECK';
    if (BACKRANKS.intersects(board.pawn)) return 'ERR_PAWNS_ON_BACKRANK';
    return this.validateCheckers();
  }

  /** A pawn's captures of enemy pieces and its one- and two-square advances. */
  private pawnTargets(square: Square): Bitboard {
    const attacks = pawnAttackSet(this.turn, square);
    const them = this.board[otherColor(this.turn)];
    const occupied = this.board.occupied;
    let lo = attacks.lo & them.lo;
    let hi = attacks.hi & them.hi;
    const forward = this.turn === 'white' ? 8 : -8;
    const step = square + forward;
    if (step >= 0 && step < 64 && !occupied.has(step)) {
      if (step < 32) lo |= 1 << step;
      else hi |= 1 << (step - 32);
      const double = step + forward;
      if ((this.turn === 'white' ? square < 16 : square >= 48) && !occupied.has(double)) {
        if (double < 32) lo |= 1 << double;
        else hi |= 1 << (double - 32);
      }
    }
    return new Bitboard(lo, hi);
  }

  /** Attacks of the side to move's piece on the square, before removing its own pieces. */
  private pieceTargets(square: Square, role: Piece['role']): Bitboard {
    return role === 'pawn'
      ? this.pawnTargets(square)
      : roleAttackSet(role, this.turn, square, this.board.occupied);
  }

  dests(square: Square, context?: MoveContext): Bitboard {
    const ctx = context ?? this.ctx();
    const board = this.board;
    const us = board[this.turn];
    if (ctx.variantEnd || !us.has(square)) return EMPTY;
    const king = ctx.king;

    if (square === king) {
      const them = otherColor(this.turn);
      const occupied = board.occupied.without(king);
      let targets = kingAttackSet(square).diff(us);
      for (const to of targets)
        if (this.kingAttackers(to, them, occupied).nonEmpty()) targets = targets.without(to);
      return targets.union(this.castlingDest('a', ctx)).union(this.castlingDest('h', ctx));
    }

    let targets: Bitboard;
    let epTarget = EMPTY;
    if (board.pawn.has(square)) {
      targets = this.pawnTargets(square);
      if (this.epSquare !== undefined && this.canCaptureEp(square, ctx)) {
        const captured = this.epSquare - (this.turn === 'white' ? 8 : -8);
        if (ctx.checkers.isEmpty() || ctx.checkers.singleSquare() === captured)
          epTarget = Bitboard.fromSquare(this.epSquare);
      }
    } else if (board.knight.has(square)) targets = knightAttackSet(square);
    else if (board.bishop.has(square)) targets = bishopAttackSet(square, board.occupied);
    else if (board.rook.has(square)) targets = rookAttackSet(square, board.occupied);
    else if (board.queen.has(square)) targets = queenAttackSet(square, board.occupied);
    else targets = kingAttackSet(square);
    targets = targets.diff(us);

    if (king !== undefined) {
      if (ctx.checkers.nonEmpty()) {
        const checker = ctx.checkers.singleSquare();
        if (checker === undefined) return EMPTY;
        targets = targets.intersect(squaresBetween(checker, king).with(checker));
      }
      if (ctx.blockers.has(square)) targets = targets.intersect(lineThrough(square, king));
    }
    return epTarget === EMPTY ? targets : targets.union(epTarget);
  }

  /** Destinations before the king-safety filter, for the variants that judge by look-ahead. */
  pseudoDests(square: Square, context?: MoveContext): Bitboard {
    const ctx = context ?? this.ctx();
    if (ctx.variantEnd || !this.board[this.turn].has(square)) return EMPTY;
    const role = this.board.getRole(square)!;
    if (role === 'pawn') {
      const targets = this.pawnTargets(square);
      const ep = this.epSquare;
      return ep !== undefined && pawnAttackSet(this.turn, square).has(ep) ? targets.with(ep) : targets;
    }
    const targets = this.pieceTargets(square, role).diff(this.board[this.turn]);
    return square === ctx.king
      ? targets.union(this.castlingDest('a', ctx)).union(this.castlingDest('h', ctx))
      : targets;
  }

  /** The castling rook's square when castling on that side is legal (king-takes-rook form). */
  protected castlingDest(side: CastlingSide, ctx: MoveContext): Bitboard {
    const king = ctx.king;
    if (king === undefined || ctx.checkers.nonEmpty()) return EMPTY;
    const rook = this.castles.rook[this.turn][side];
    if (rook === undefined) return EMPTY;
    if (this.castles.path[this.turn][side].intersects(this.board.occupied)) return EMPTY;
    const them = otherColor(this.turn);
    const kingTo = kingCastlingTarget(this.turn, side);
    const withoutKing = this.board.occupied.without(king);
    for (const square of squaresBetween(king, kingTo))
      if (this.kingAttackers(square, them, withoutKing).nonEmpty()) return EMPTY;
    const after = withoutKing.without(rook).with(rookCastlingTarget(this.turn, side));
    if (this.kingAttackers(kingTo, them, after).nonEmpty()) return EMPTY;
    return Bitboard.fromSquare(rook);
  }

  /** En passant is allowed unless removing both pawns opens a line onto the king. */
  protected canCaptureEp(pawn: Square, ctx: MoveContext): boolean {
    if (this.epSquare === undefined || !pawnAttackSet(this.turn, pawn).has(this.epSquare)) return false;
    if (ctx.king === undefined) return true;
    const captured = this.epSquare + (this.turn === 'white' ? -8 : 8);
    const occupied = this.board.occupied.without(pawn).with(this.epSquare).without(captured);
    return this.kingAttackers(ctx.king, otherColor(this.turn), occupied).isDisjoint(occupied);
  }

  dropDests(_context?: MoveContext): Bitboard {
    return EMPTY;
  }

  isVariantEnd(): boolean {
    return false;
  }

  variantOutcome(_context?: MoveContext): Outcome | undefined {
    return undefined;
  }

  hasInsufficientMaterial(color: Color): boolean {
    const board = this.board;
    const ours = board[color];
    if (ours.intersects(board.pawn.union(board.rooksAndQueens()))) return false;
    if (ours.intersects(board.knight))
      return ours.size() <= 2 && board[otherColor(color)].diff(board.king).diff(board.queen).isEmpty();
    if (ours.intersects(board.bishop)) {
      const oneShade =
        !board.bishop.intersects(Bitboard.darkSquares()) || !board.bishop.intersects(Bitboard.lightSquares());
      return oneShade && board.pawn.isEmpty() && board.knight.isEmpty();
    }
    return true;
  }
}
