/*
 * Implements the race of the two kings to the last rank on top of the ordinary chess position.
 * Positions start without castling rights, and validation refuses pawns and checks. Move
 * generation then filters the normal destinations so that no check arises, while the end test and
 * the outcome both look at which kings stand on the goal rank.
 */
import { kingAttackSet } from './attacks';
import { Bitboard } from './bitboard';
import { Board } from './board';
import { CastlingRights } from './castling';
import { ChessPosition, type MoveContext, type SetupErrorCode } from './position';
import type { Setup } from './setup';
import type { Color, Outcome, Result, Square } from './types';

const GOAL = Bitboard.fromRank(7);

/** The first king to reach rank 8 wins; no side may give check. */
export class RacingKingsPosition extends ChessPosition {
  protected constructor() {
    super('racingkings');
  }

  static override default(): RacingKingsPosition {
    const pos = new RacingKingsPosition();
    pos.reset();
    pos.board = Board.racingKings();
    pos.castles = CastlingRights.empty();
    return pos;
  }

  static override fromSetup(setup: Setup): Result<RacingKingsPosition, SetupErrorCode> {
    const pos = new RacingKingsPosition();
    pos.setupUnchecked(setup);
    // Castling rights named in the setup are dropped, not reported as an error.
    pos.castles = CastlingRights.empty();
    return pos.validated();
  }

  override validate(): SetupErrorCode | undefined {
    if (this.isCheck()) return 'ERR_IMPOSSIBLE_CHECK';
    if (this.board.pawn.nonEmpty()) return 'ERR_VARIANT';
    return super.validate();
  }

  override dests(square: Square, context?: MoveContext): Bitboard {
    const ctx = context ?? this.ctx();
    const dests = super.dests(square, ctx);
    // Giving check is not allowed, not even by a king move that uncovers a line.
    let legal = dests;
    // Tries each destination on a clone and drops it if the side then to move stands in check. No
    // promotion is passed, since validation refuses pawns.
    for (const to of dests) {
      const after = this.clone();
      after.play({ from: square, to });
      if (after.isCheck()) legal = legal.without(to);
    }
    return legal;
  }

  override isVariantEnd(): boolean {
    const arrived = this.board.king.intersect(GOAL);
    if (arrived.isEmpty()) return false;
    // With white to move, black has already had its reply, so any arrival ends the game.
    if (this.turn === 'white' || arrived.intersects(this.board.black)) return true;
    // White's king has arrived: black may still draw by reaching the goal with its next move.
    const blackKing = this.board.kingOf('black');
    if (blackKing === undefined) return true;
    // The king leaves its square when it moves, so it must not shield a target from a line piece.
    const occupied = this.board.occupied.without(blackKing);
    // A black king on g7 has f8, g8 and h8 as targets; one that is free of black pieces and
    // unattacked keeps the game going. From rank 6 or below there is no target, and white has won.
    for (const target of kingAttackSet(blackKing).intersect(GOAL).diff(this.board.black))
      if (this.kingAttackers(target, 'white', occupied).isEmpty()) return false;
    return true;
  }

  override variantOutcome(context?: MoveContext): Outcome | undefined {
    if (!(context ? context.variantEnd : this.isVariantEnd())) return undefined;
    const black = this.board.pieces('black', 'king').intersects(GOAL);
    const white = this.board.pieces('white', 'king').intersects(GOAL);
    if (black && !white) return { winner: 'black' };
    if (white && !black) return { winner: 'white' };
    return { winner: undefined };
  }

  override hasInsufficientMaterial(_color: Color): boolean {
    return false;
  }
}
