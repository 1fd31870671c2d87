// The evaluation record every engine result travels in, and the winning-chance arithmetic on it.
import type { Color } from '../chess';

/** One principal variation: UCI moves as printed, with exactly one of `cp` or `mate` (White's view). */
export interface PvLine {
  moves: string[];
  cp?: number;
  mate?: number;
  depth: number;
}

/** One engine result for a position; scores are from White's point of view. */
export interface EngineEval {
  fen: string;
  /** The request's depth limit; 99 means none. */
  maxDepth: number;
  /** The smallest depth among `pvs`. */
  depth: number;
  /** Thousands of nodes per second: nodes / milliseconds, not rounded. */
  knps: number;
  nodes: number;
  cp?: number;
  mate?: number;
  pvs: PvLine[];
  millis: number;
}

/** What the chance functions read: a whole record or one of its lines. */
export type Evaluation = Pick<PvLine, 'cp' | 'mate'>;

// A logistic curve whose slope (0.004 per centipawn) maps +-500cp to about +-0.76, the usual
// shape of a win-rate model fitted to engine games.
/** scoreToChance(0) === 0; scoreToChance(400) ≈ 0.664 */
export const scoreToChance = (cp: number): number => 2 / (1 + Math.exp(-0.004 * cp)) - 1;

/** cpChance(1500) === cpChance(1000) */
export const cpChance = (cp: number): number => scoreToChance(Math.min(Math.max(-1000, cp), 1000));

/** Mate in 1 counts as 2000 centipawns, mate in 10 or more as 1100; the sign follows the mate. */
export const mateChance = (mate: number): number => {
  const chance = scoreToChance(100 * (21 - Math.min(10, Math.abs(mate))));
  return mate > 0 ? chance : -chance;
};

/** The chance of White: from the mate when there is one, else from the centipawns. */
export const evalChance = (ev: Evaluation): number =>
  ev.mate !== undefined ? mateChance(ev.mate) : cpChance(ev.cp ?? 0);

/** The chance of the given side. */
export const sideChance = (color: Color, ev: Evaluation): number =>
  color === 'white' ? evalChance(ev) : -evalChance(ev);

/** Half the difference in chances for `color`: positive when `a` is better than `b`. */
export const sideChanceGap = (color: Color, a: Evaluation, b: Evaluation): number =>
  (sideChance(color, a) - sideChance(color, b)) / 2;

/** evalText(35) === '+0.4'; evalText(-35) === '-0.3'; evalText(-5) === '0.0'; evalText(20000) === '+99.0' */
export function evalText(cp: number): string {
  // Math.round rounds halves towards positive infinity, as wanted; `+ 0` turns -0 into 0.
  const pawns = Math.min(Math.max(-99, Math.round(cp / 10) / 10), 99) + 0;
  const text = pawns.toFixed(1);
  return pawns > 0 ? `+${text}` : text;
}
