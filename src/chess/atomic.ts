/*
 * Implements atomic chess, where captures blow up their surroundings and losing the king ends the
 * game. A capture played on the board removes pieces and castling rights, and move legality is
 * found by playing each candidate on a clone and looking at which kings are left. The outcome
 * follows from a missing king alone.
 */
import { kingAttackSet } from './attacks';
import { Bitboard } from './bitboard';
import { ChessPosition, type MoveContext, type SetupErrorCode } from './position';
import type { Setup } from './setup';
import { COLORS, type Color, type Outcome, otherColor, type Piece, type Result, type Square } from './types';

/** Every capture explodes: the capturer and the non-pawns around the target leave the board. */
export class AtomicPosition extends ChessPosition {
  protected constructor() {
    super('atomic');
  }

  static override default(): AtomicPosition {
    const pos = new AtomicPosition();
    pos.reset();
    return pos;
  }

  static override fromSetup(setup: Setup): Result<AtomicPosition, SetupErrorCode> {
    const pos = new AtomicPosition();
    pos.setupUnchecked(setup);
    return pos.validated();
  }

  // The side to move may have lost its king already; no checker test is made.
  override validate(): SetupErrorCode | undefined {
    const board = this.board;
    if (board.occupied.isEmpty()) return 'ERR_EMPTY';
    if (board.king.size() > 2) return 'ERR_KINGS';
    const otherKing = board.kingOf(otherColor(this.turn));
    if (otherKing === undefined) return 'ERR_KINGS';
    if (this.kingAttackers(otherKing, this.turn, board.occupied).nonEmpty()) return 'ERR_OPPOSITE_CHECK';
    if (Bitboard.backranks().intersects(board.pawn)) return 'ERR_PAWNS_ON_BACKRANK';
    return undefined;
  }

  // Kings that touch give no check: capturing the other king would blow up one's own.
  override kingAttackers(square: Square, attacker: Color, occupied: Bitboard): Bitboard {
    if (kingAttackSet(square).intersects(this.board.pieces(attacker, 'king'))) return Bitboard.empty();
    return super.kingAttackers(square, attacker, occupied);
  }

  /**
   * The capturer is taken off explicitly because the loop spares pawns, and a capturing pawn must
   * go too. Rights are dropped for each exploded rook or king, so no castling remains with a piece
   * that is gone.
   */
  override playCaptureAt(square: Square, captured: Piece): void {
    super.playCaptureAt(square, captured);
    this.board.take(square);
    for (const neighbour of kingAttackSet(square).intersect(this.board.occupied).diff(this.board.pawn)) {
      const piece = this.board.take(neighbour);
      if (piece?.role === 'rook') this.castles.discardRook(neighbour);
      if (piece?.role === 'king') this.castles.discardSide(piece.color);
    }
  }

  /**
   * A move that explodes the mover's own king is dropped, even if the other king goes as well.
   * Exploding only the enemy king is legal even when the mover's king stays attacked, since the
   * game ends there.
   */
  override dests(square: Square, context?: MoveContext): Bitboard {
    const ctx = context ?? this.ctx();
    let dests = Bitboard.empty();
    for (const to of this.pseudoDests(square, ctx)) {
      const after = this.clone();
      after.play({ from: square, to });
      const ourKing = after.board.kingOf(this.turn);
      if (ourKing === undefined) continue;
      const theirKing = after.board.kingOf(after.turn);
      if (theirKing === undefined || after.kingAttackers(ourKing, after.turn, after.board.occupied).isEmpty())
        dests = dests.with(to);
    }
    return dests;
  }

  override isVariantEnd(): boolean {
    return !!this.variantOutcome();
  }

  override variantOutcome(_context?: MoveContext): Outcome | undefined {
    for (const color of COLORS)
      if (this.board.pieces(color, 'king').isEmpty()) return { winner: otherColor(color) };
    return undefined;
  }

  /**
   * A colour wins here by mate or by explosion. A bare king can do neither, as it cannot capture.
   * If the enemy has other pieces, those may explode beside their own king, so material suffices
   * unless only bishops remain and the two sides' bishops stand on opposite square colours, never
   * able to take each other.
   */
  override hasInsufficientMaterial(color: Color): boolean {
    const board = this.board;
    const them = otherColor(color);
    if (board.pieces(them, 'king').isEmpty()) return false;
    if (board[color].diff(board.king).isEmpty()) return true;
    if (board[them].diff(board.king).nonEmpty()) {
      if (!board.occupied.equals(board.bishop.union(board.king))) return false;
      const white = board.pieces('white', 'bishop');
      const black = board.pieces('black', 'bishop');
      const light = Bitboard.lightSquares();
      const dark = Bitboard.darkSquares();
      return (
        (white.isDisjoint(dark) && black.isDisjoint(light)) ||
        (white.isDisjoint(light) && black.isDisjoint(dark))
      );
    }
    // The other side has its bare king only.
    if (board.queen.nonEmpty() || board.pawn.nonEmpty()) return false;
    // Against a bare king, a single minor piece or rook is not enough, nor are two knights; three
    // knights, or a mix such as rook and bishop, count as sufficient.
    if (board.knight.union(board.bishop).union(board.rook).size() === 1) return true;
    if (board.occupied.equals(board.knight.union(board.king))) return board.knight.size() <= 2;
    return false;
  }
}
