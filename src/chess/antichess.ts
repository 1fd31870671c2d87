/*
 * Implements antichess on top of the general position class by removing everything that protects a
 * king and by narrowing moves to captures when one exists. The context computed for the side to
 * move carries the mustCapture flag, and the destinations of each piece are then filtered by it.
 * Both ways of creating a position clear the castling rights after the board is filled.
 */
import { Bitboard } from './bitboard';
import { CastlingRights } from './castling';
import { ChessPosition, type MoveContext, type SetupErrorCode } from './position';
import type { Setup } from './setup';
import { type Color, type Outcome, otherColor, type Result, type Square } from './types';

/** Captures are compulsory, the king is a plain piece, and the side that runs out of moves wins. */
export class AntichessPosition extends ChessPosition {
  protected constructor() {
    super('antichess');
  }

  static override default(): AntichessPosition {
    const pos = new AntichessPosition();
    pos.reset();
    pos.castles = CastlingRights.empty();
    return pos;
  }

  static override fromSetup(setup: Setup): Result<AntichessPosition, SetupErrorCode> {
    const pos = new AntichessPosition();
    pos.setupUnchecked(setup);
    pos.castles = CastlingRights.empty();
    return pos.validated();
  }

  /**
   * Kings are not counted: a side may have none or several.
   */
  override validate(): SetupErrorCode | undefined {
    if (this.board.occupied.isEmpty()) return 'ERR_EMPTY';
    if (Bitboard.backranks().intersects(this.board.pawn)) return 'ERR_PAWNS_ON_BACKRANK';
    return undefined;
  }

  /**
   * With no attackers ever reported, a king is never in check and can be left to be captured.
   */
  override kingAttackers(_square: Square, _attacker: Color, _occupied: Bitboard): Bitboard {
    return Bitboard.empty();
  }

  /**
   * One piece able to capture is enough to bind the whole side, so the scan stops at the first.
   */
  override ctx(): MoveContext {
    const ctx = super.ctx();
    for (const square of this.board[this.turn])
      if (this.pseudoDests(square, ctx).intersects(this.captureTargets(square)))
        return { ...ctx, mustCapture: true };
    return ctx;
  }

  /** The squares the piece captures on: enemy pieces, and for a pawn the en passant square too. */
  private captureTargets(square: Square): Bitboard {
    const them = this.board[otherColor(this.turn)];
    return this.epSquare === undefined || !this.board.pawn.has(square) ? them : them.with(this.epSquare);
  }

  /**
   * Pass the context when asking for several squares; otherwise each call repeats the scan for
   * captures. Under compulsion, a piece that cannot capture gets an empty set.
   */
  override dests(square: Square, context?: MoveContext): Bitboard {
    const ctx = context ?? this.ctx();
    const dests = this.pseudoDests(square, ctx);
    return ctx.mustCapture ? dests.intersect(this.captureTargets(square)) : dests;
  }

  override isVariantEnd(): boolean {
    return this.board[this.turn].isEmpty();
  }

  override variantOutcome(context?: MoveContext): Outcome | undefined {
    const ctx = context ?? this.ctx();
    if (ctx.variantEnd || !this.hasDests(ctx)) return { winner: this.turn };
    return undefined;
  }

  /**
   * Only boards made up of bishops alone can qualify. If we own a bishop on light squares and all
   * of theirs stand on dark ones, they can never take it, so we cannot lose all our pieces.
   */
  override hasInsufficientMaterial(color: Color): boolean {
    const board = this.board;
    if (!board.occupied.equals(board.bishop)) return false;
    const ours = board[color];
    const theirs = board[otherColor(color)];
    const light = Bitboard.lightSquares();
    const dark = Bitboard.darkSquares();
    return (
      (ours.intersects(light) && theirs.isDisjoint(light)) ||
      (ours.intersects(dark) && theirs.isDisjoint(dark))
    );
  }
}
