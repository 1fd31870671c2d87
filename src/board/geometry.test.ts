/*
 * Checks the conversions between screen points and squares, and the stacking numbers, on fixed
 * bounds without a DOM. The board starts at (100, 50) rather than the origin, so a conversion that
 * ignored either offset would fail.
 */
import { describe, expect, test } from 'vitest';
import { keyAtPoint, pieceStackOrder, squareCentre } from './geometry';
import { key2pos } from './keys';
import type { Color, Key } from './types';

const bounds = { left: 100, top: 50, width: 400, height: 400 };

describe('board geometry', () => {
  // The left and top edges belong to the board, the right and bottom ones do not: x = 499 gives
  // floor(8 * 399 / 400) = 7, still file h, while y = 450 gives row 8, off the board.
  test.each([
    { name: 'top-left, white', at: [100, 50], orientation: 'white', out: 'a8' },
    { name: 'top-left, black', at: [100, 50], orientation: 'black', out: 'h1' },
    { name: 'bottom-right, white', at: [499, 449], orientation: 'white', out: 'h1' },
    { name: 'e4 centre, white', at: [325, 275], orientation: 'white', out: 'e4' },
    { name: 'left of the board', at: [99, 200], orientation: 'white', out: undefined },
    { name: 'below the board', at: [200, 450], orientation: 'black', out: undefined },
  ] as const)('keyAtPoint $name → $out', ({ at, orientation, out }) => {
    expect(keyAtPoint(at, orientation, bounds)).toBe(out);
  });

  test.each(['white', 'black'] as const)(
    'squareCentre and keyAtPoint agree, %s at the bottom',
    orientation => {
      for (const key of ['a1', 'e4', 'h8', 'c7'] as const) {
        expect(keyAtPoint(squareCentre(key, orientation, bounds), orientation, bounds)).toBe(key);
      }
    },
  );

  // For a1 the sum is 2 + 0 + 7 = 9, used as it is for black and turned into 67 - 9 = 58 for
  // white.
  test.each([
    { key: 'a1', orientation: 'white', out: 58 },
    { key: 'h1', orientation: 'white', out: 65 },
    { key: 'a8', orientation: 'white', out: 2 },
    { key: 'a1', orientation: 'black', out: 9 },
  ] as const)('pieceStackOrder $key, $orientation → $out', ({ key, orientation, out }) => {
    expect(pieceStackOrder(key2pos(key as Key), orientation as Color)).toBe(out);
  });
});
