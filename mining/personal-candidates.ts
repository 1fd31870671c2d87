// Where a player's own game may hold a puzzle for that player: after the opponent's mistake (a win the
// player was given), and before the player's own mistake (a win or a clear advantage thrown away).
// The puzzle rules then decide. See README.md in tools/miner.
import type { EngineEval } from '../src/ceval/index';
import type { ChessPosition, Color } from '../src/chess/index';
import { candidatePlies } from './find-puzzle';
import { cpFor, mateFor, userWinPercent } from './win-percent';

export type PersonalKind = 'missedWin' | 'myMistake';

export interface PersonalCandidate {
  ply: number;
  kind: PersonalKind;
}

// A clear advantage: at least two pawns, in the engine's centipawns, or a forced mate.
export const clearAdvantageCp = 200;
// A mistake throws away at least this many winning-percentage points (the only-move rule's curve).
export const mistakeDrop = 20;

/** A game that ended in a draw on the board (stalemate, bare kings) scores even. */
const drawn: Pick<EngineEval, 'cp'> = { cp: 0 };

/** The score after the move at `ply`, or the draw it ended the game in; undefined when not searched. */
const scoreAfter = (
  evals: readonly (EngineEval | undefined)[],
  positions: readonly ChessPosition[],
  ply: number,
) => {
  const after = positions[ply + 1];
  if (!after) return undefined;
  return after.isEnd() ? (after.isCheckmate() ? undefined : drawn) : evals[ply + 1];
};

/**
 * The plies before a move of the player that threw away a win or a clear advantage: the player was at
 * least +200 cp or mating before it, and its winning percentage fell by 20 points or more.
 */
export function mistakePlies(
  evals: readonly (EngineEval | undefined)[],
  positions: readonly ChessPosition[],
  user: Color,
): number[] {
  const plies: number[] = [];
  for (let ply = 0; ply < evals.length; ply++) {
    const before = evals[ply];
    const after = scoreAfter(evals, positions, ply);
    if (!before || !after || positions[ply].turn !== user) continue;
    const mate = mateFor(user, before);
    const clear = mate === undefined ? (cpFor(user, before) ?? 0) >= clearAdvantageCp : mate > 0;
    if (clear && userWinPercent(user, before) - userWinPercent(user, after) >= mistakeDrop) plies.push(ply);
  }
  return plies;
}

/**
 * The player's candidates in ply order, one per position: the opponent's mistakes first (a position
 * after one is a missed win, whatever the player did), then the player's own mistakes.
 */
export function personalCandidates(
  evals: readonly (EngineEval | undefined)[],
  positions: readonly ChessPosition[],
  user: Color,
): PersonalCandidate[] {
  const wins = candidatePlies(evals, positions).filter(ply => positions[ply].turn === user);
  const mistakes = mistakePlies(evals, positions, user).filter(ply => !wins.includes(ply));
  return [
    ...wins.map(ply => ({ ply, kind: 'missedWin' as const })),
    ...mistakes.map(ply => ({ ply, kind: 'myMistake' as const })),
  ].sort((a, b) => a.ply - b.ply);
}
