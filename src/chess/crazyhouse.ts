/*
 * Adds pockets and drops to the standard position. Both factories fill the position first and then
 * set its pockets, and fromSetup validates last because validate reads the pockets. The drop
 * squares depend on the pocket of the side to move and on the checks against its king.
 */
import { squaresBetween } from './attacks';
import { Bitboard } from './bitboard';
import { MaterialPair } from './material';
import { ChessPosition, type MoveContext, type SetupErrorCode } from './position';
import type { Setup } from './setup';
import type { Color, Result } from './types';

/** Captured pieces go to the capturer's pocket and may be dropped instead of moving. */
export class CrazyhousePosition extends ChessPosition {
  protected constructor() {
    super('crazyhouse');
  }

  static override default(): CrazyhousePosition {
    const pos = new CrazyhousePosition();
    pos.reset();
    pos.pockets = MaterialPair.empty();
    return pos;
  }

  static override fromSetup(setup: Setup): Result<CrazyhousePosition, SetupErrorCode> {
    const pos = new CrazyhousePosition();
    pos.setupUnchecked(setup);
    // The clone keeps later pocket changes out of the caller's setup; a setup without pockets gets
    // empty ones.
    pos.pockets = setup.pockets?.clone() ?? MaterialPair.empty();
    return pos.validated();
  }

  override validate(): SetupErrorCode | undefined {
    const error = super.validate();
    if (error) return error;
    const pockets = this.pockets!;
    if (pockets.white.king > 0 || pockets.black.king > 0) return 'ERR_KINGS';
    // Board and pocket pieces together may not exceed the 64 squares.
    if (pockets.count() + this.board.occupied.size() > 64) return 'ERR_VARIANT';
    return undefined;
  }

  override dropDests(context?: MoveContext): Bitboard {
    const pocket = this.pockets?.[this.turn];
    if (!pocket) return Bitboard.empty();
    // A square counts if some pocket piece may go there. With a knight and a pawn in the pocket
    // the back ranks are included, though a pawn may not use them.
    const allowed = pocket.hasNonPawns()
      ? Bitboard.full()
      : pocket.hasPawns()
        ? Bitboard.backranks().complement()
        : Bitboard.empty();
    const targets = this.board.occupied.complement().intersect(allowed);
    const ctx = context ?? this.ctx();
    if (ctx.king === undefined || ctx.checkers.isEmpty()) return targets;
    // In check a drop can only block, and only a single check.
    const checker = ctx.checkers.singleSquare();
    // Two checkers give no single square, so no drop helps.
    return checker === undefined ? Bitboard.empty() : targets.intersect(squaresBetween(checker, ctx.king));
  }

  override hasInsufficientMaterial(color: Color): boolean {
    const pockets = this.pockets;
    if (!pockets) return super.hasInsufficientMaterial(color);
    const board = this.board;
    // The count includes both kings, so at most one other piece may exist, on the board or in a
    // pocket, and it may not be a pawn, rook, queen or promoted piece.
    return (
      board.occupied.size() + pockets.count() <= 3 &&
      board.pawn.isEmpty() &&
      board.promoted.isEmpty() &&
      board.rooksAndQueens().isEmpty() &&
      pockets.white.pawn + pockets.black.pawn + pockets.white.rook + pockets.black.rook === 0 &&
      pockets.white.queen + pockets.black.queen === 0
    );
  }
}
