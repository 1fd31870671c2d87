/*
 * Adds a second way to win to the standard position: a king on one of the four centre squares.
 * Setup and validation stay standard, and only the ending differs.
 */
import { Bitboard } from './bitboard';
import { ChessPosition, type MoveContext, type SetupErrorCode } from './position';
import type { Setup } from './setup';
import { COLORS, type Color, type Outcome, type Result } from './types';

/** A king that reaches d4, e4, d5 or e5 wins. */
export class KingOfTheHillPosition extends ChessPosition {
  protected constructor() {
    super('kingofthehill');
  }

  static override default(): KingOfTheHillPosition {
    const pos = new KingOfTheHillPosition();
    pos.reset();
    return pos;
  }

  static override fromSetup(setup: Setup): Result<KingOfTheHillPosition, SetupErrorCode> {
    const pos = new KingOfTheHillPosition();
    pos.setupUnchecked(setup);
    return pos.validated();
  }

  override isVariantEnd(): boolean {
    // Asks about both kings at once; variantOutcome then finds out whose king it is.
    return this.board.king.intersects(Bitboard.center());
  }

  override variantOutcome(_context?: MoveContext): Outcome | undefined {
    for (const color of COLORS)
      if (this.board.pieces(color, 'king').intersects(Bitboard.center())) return { winner: color };
    return undefined;
  }

  /**
   * A bare king can still win by walking to the centre, so material is never insufficient.
   */
  override hasInsufficientMaterial(_color: Color): boolean {
    return false;
  }
}
