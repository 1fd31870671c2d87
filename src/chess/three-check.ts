/*
 * Adds a countdown of remaining checks to ordinary chess. Both factories make sure the counters
 * exist, and the end test and the outcome read them: the colour whose counter has run down to zero
 * is the winner.
 */
import { ChecksLeft } from './material';
import { ChessPosition, type MoveContext, type SetupErrorCode } from './position';
import type { Setup } from './setup';
import { COLORS, type Color, type Outcome, type Result } from './types';

/** The side that gives its third check wins; `play` counts the checks given. */
export class ThreeCheckPosition extends ChessPosition {
  protected constructor() {
    super('3check');
  }

  static override default(): ThreeCheckPosition {
    const pos = new ThreeCheckPosition();
    pos.reset();
    pos.remainingChecks = ChecksLeft.default();
    return pos;
  }

  static override fromSetup(setup: Setup): Result<ThreeCheckPosition, SetupErrorCode> {
    const pos = new ThreeCheckPosition();
    pos.setupUnchecked(setup);
    // Cloned so that counting checks in this position leaves the caller's setup unchanged.
    pos.remainingChecks = setup.remainingChecks?.clone() ?? ChecksLeft.default();
    return pos.validated();
  }

  override isVariantEnd(): boolean {
    const checks = this.remainingChecks;
    return !!checks && (checks.white <= 0 || checks.black <= 0);
  }

  override variantOutcome(_context?: MoveContext): Outcome | undefined {
    const checks = this.remainingChecks;
    if (checks) for (const color of COLORS) if (checks[color] <= 0) return { winner: color };
    return undefined;
  }

  override hasInsufficientMaterial(color: Color): boolean {
    // Only a bare king is insufficient, since any other piece might still give check.
    return this.board.pieces(color, 'king').equals(this.board[color]);
  }
}
