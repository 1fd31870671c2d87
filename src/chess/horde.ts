/*
 * Replaces the standard start, validation and ending for a game with a single king on the board. A
 * position is filled by one of the two factories, and fromSetup then validates it. Since one side
 * has no king, the end is judged by which colour has pieces left.
 */
import { Bitboard } from './bitboard';
import { Board } from './board';
import { ChessPosition, type MoveContext, type SetupErrorCode } from './position';
import type { Setup } from './setup';
import { type Color, type Outcome, otherColor, type Result } from './types';

/** White's 36 pawns and no king against black's army: a side left without pieces loses. */
export class HordePosition extends ChessPosition {
  protected constructor() {
    super('horde');
  }

  static override default(): HordePosition {
    const pos = new HordePosition();
    pos.reset();
    // The board is swapped after reset, so the rights of the side without a king are removed
    // separately.
    pos.board = Board.horde();
    pos.castles.discardSide('white');
    return pos;
  }

  static override fromSetup(setup: Setup): Result<HordePosition, SetupErrorCode> {
    const pos = new HordePosition();
    pos.setupUnchecked(setup);
    return pos.validated();
  }

  override validate(): SetupErrorCode | undefined {
    const board = this.board;
    if (board.occupied.isEmpty()) return 'ERR_EMPTY';
    // Exactly one king for both colours together, and it may not be a promoted piece.
    if (board.king.size() !== 1 || board.king.diff(board.promoted).size() !== 1) return 'ERR_KINGS';
    const otherKing = board.kingOf(otherColor(this.turn));
    // When the side not to move has no king, there is no check to test.
    if (otherKing !== undefined && this.kingAttackers(otherKing, this.turn, board.occupied).nonEmpty())
      return 'ERR_OPPOSITE_CHECK';
    // White pawns may stand on rank 1.
    if (
      board.pieces('white', 'pawn').intersects(Bitboard.fromRank(7)) ||
      board.pieces('black', 'pawn').intersects(Bitboard.fromRank(0))
    )
      return 'ERR_PAWNS_ON_BACKRANK';
    return this.validateCheckers();
  }

  override isVariantEnd(): boolean {
    return this.board.white.isEmpty() || this.board.black.isEmpty();
  }

  override variantOutcome(_context?: MoveContext): Outcome | undefined {
    if (this.board.white.isEmpty()) return { winner: 'black' };
    if (this.board.black.isEmpty()) return { winner: 'white' };
    return undefined;
  }

  /**
   * No material counts as insufficient here, for either colour.
   */
  override hasInsufficientMaterial(_color: Color): boolean {
    return false;
  }
}
