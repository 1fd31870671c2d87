// A puzzle attempt is one rated game between the user and the puzzle.
import type { RateRound } from '../store';
import { type Glicko, glicko2 } from './glicko2';

/** System constant: how fast volatility may change (Glickman suggests 0.3 to 1.2). */
const tau = 0.75;

/** Glickman's defaults for a player without games. */
export const newPlayer: Glicko = { rating: 1500, deviation: 350, volatility: 0.06 };

/** A rating is provisional while its deviation is above this. */
const provisionalDeviation = 110;

export function isProvisional(g: Glicko): boolean {
  return g.deviation > provisionalDeviation;
}

/**
 * The user's rating always moves; the puzzle's only for a user whose own rating is established, so that
 * fresh accounts (each a new sign-up away) cannot push a puzzle's rating where they like.
 */
export const ratePuzzleRound: RateRound = (user, puzzle, win) => ({
  user: glicko2(user, [{ opponent: puzzle, score: win ? 1 : 0 }], tau),
  puzzle: isProvisional(user) ? puzzle : glicko2(puzzle, [{ opponent: user, score: win ? 0 : 1 }], tau),
});

/** A round that counts as played but moves neither rating. */
export const unratedRound: RateRound = (user, puzzle) => ({ user, puzzle });
