// The user's winning percentage of an engine line, on the curve the uniqueness rules are stated in:
// 50 + 50 · (2 / (1 + e^(−0.00368 · cp)) − 1). A mate for the user is 100, a mate against it 0.
import type { PvLine } from '../src/ceval/index';
import type { Color } from '../src/chess/index';

/** winPercent(0) === 50; winPercent(200) ≈ 67.5; winPercent(-200) ≈ 32.5 */
export const winPercent = (cp: number): number => 50 + 50 * (2 / (1 + Math.exp(-0.00368 * cp)) - 1);

/** The mate count for `color` (positive: `color` mates), or undefined for a centipawn score. */
export const mateFor = (color: Color, ev: Pick<PvLine, 'mate'>): number | undefined =>
  ev.mate === undefined ? undefined : color === 'white' ? ev.mate : -ev.mate;

/** The centipawns for `color`, or undefined for a mate. */
export const cpFor = (color: Color, ev: Pick<PvLine, 'cp'>): number | undefined =>
  ev.cp === undefined ? undefined : color === 'white' ? ev.cp : -ev.cp;

export const userWinPercent = (user: Color, ev: Pick<PvLine, 'cp' | 'mate'>): number => {
  const mate = mateFor(user, ev);
  return mate !== undefined ? (mate > 0 ? 100 : 0) : winPercent(cpFor(user, ev) ?? 0);
};
