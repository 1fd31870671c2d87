import type { MarkBrush, MarkBrushes, MarkModifiers } from '../types';

/** The eight named brushes; line widths are in 1/512 of the board's width. */
export const defaultBrushes = (): MarkBrushes => ({
  green: { key: 'g', color: '#15781B', opacity: 1, lineWidth: 10 },
  red: { key: 'r', color: '#882020', opacity: 1, lineWidth: 10 },
  blue: { key: 'b', color: '#003088', opacity: 1, lineWidth: 10 },
  yellow: { key: 'y', color: '#e68f00', opacity: 1, lineWidth: 10 },
  paleBlue: { key: 'pb', color: '#003088', opacity: 0.4, lineWidth: 15 },
  paleGreen: { key: 'pg', color: '#15781B', opacity: 0.4, lineWidth: 15 },
  paleRed: { key: 'pr', color: '#882020', opacity: 0.4, lineWidth: 15 },
  paleGrey: { key: 'pgr', color: '#4a4a4a', opacity: 0.35, lineWidth: 15 },
});

// Math.round rounds halves up for positive numbers; the epsilon keeps 0.35 (stored as 0.34999…) at 0.4.
const roundHalfUp = (x: number, decimals: number): number => {
  const scale = 10 ** decimals;
  return Math.round(x * scale + 1e-9) / scale;
};

/** A brush adjusted for one arrow: `withModifiers(paleGrey, { lineWidth: 7 })` has key "pgr7" and opacity 0.4. */
export function withModifiers(brush: MarkBrush, modifiers: MarkModifiers): MarkBrush {
  return {
    color: brush.color,
    opacity: roundHalfUp(brush.opacity, 1),
    lineWidth: roundHalfUp(modifiers.lineWidth ?? brush.lineWidth, 0),
    key: modifiers.lineWidth === undefined ? brush.key : brush.key + modifiers.lineWidth,
  };
}
