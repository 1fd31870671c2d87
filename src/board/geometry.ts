import { key2pos, pos2keyOrNone } from './keys';
import type { Bounds, Color, GridPos, Key, Point } from './types';

/** Screen column and row of a grid position: `screenPos([0, 0], 'white')` is [0, 7] (a1 bottom left). */
export const screenPos = (pos: GridPos, orientation: Color): GridPos =>
  orientation === 'white' ? [pos[0], 7 - pos[1]] : [7 - pos[0], pos[1]];

/** An element offset in pixels (absolute mode) for a grid position of possibly fractional files and ranks. */
export function pixelOffset(pos: GridPos, orientation: Color, bounds: Bounds): Point {
  const [col, row] = screenPos(pos, orientation);
  return [(col * bounds.width) / 8, (row * bounds.height) / 8];
}

/** The square under a screen point, or undefined outside the board. */
export function keyAtPoint(pos: Point, orientation: Color, bounds: Bounds): Key | undefined {
  let file = Math.floor((8 * (pos[0] - bounds.left)) / bounds.width);
  let rank = 7 - Math.floor((8 * (pos[1] - bounds.top)) / bounds.height);
  if (orientation !== 'white') {
    file = 7 - file;
    rank = 7 - rank;
  }
  return pos2keyOrNone([file, rank]);
}

/** The screen point at the centre of a square. */
export function squareCentre(key: Key, orientation: Color, bounds: Bounds): Point {
  let [file, rank] = key2pos(key);
  if (orientation !== 'white') {
    file = 7 - file;
    rank = 7 - rank;
  }
  return [
    bounds.left + (bounds.width * file) / 8 + bounds.width / 16,
    bounds.top + (bounds.height * (7 - rank)) / 8 + bounds.height / 16,
  ];
}

/** Stacking for pieces drawn in perspective: lower on the screen, and further right, is above. 2 to 65. */
export function pieceStackOrder(pos: GridPos, orientation: Color): number {
  const value = 2 + 8 * pos[1] + (7 - pos[0]);
  return orientation === 'white' ? 67 - value : value;
}

export const squaredDistance = (a: readonly number[], b: readonly number[]): number =>
  (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2;
