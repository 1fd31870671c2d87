// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { squareCentre } from '../geometry';
import { defaultBrushes, withModifiers } from './brushes';
import { customHash, markHash } from './draw-marks';
import { snapSquare } from './gesture';

/**
 * One set serves every case, since `withModifiers` returns a new brush and leaves the given one
 * unchanged.
 */
const brushes = defaultBrushes();

describe('brush modifiers', () => {
  // The key takes the width as given while the drawn width is rounded, so 2.5 yields "pb2.5" with
  // a line of 3. Opacity is rounded to one decimal even without a modifier, which turns 0.35 into
  // 0.4.
  test.each([
    {
      name: 'paleGrey, width 7',
      brush: 'paleGrey',
      lineWidth: 7,
      out: { key: 'pgr7', opacity: 0.4, lineWidth: 7 },
    },
    {
      name: 'paleBlue, width 2.5',
      brush: 'paleBlue',
      lineWidth: 2.5,
      out: { key: 'pb2.5', opacity: 0.4, lineWidth: 3 },
    },
    {
      name: 'green, no width',
      brush: 'green',
      lineWidth: undefined,
      out: { key: 'g', opacity: 1, lineWidth: 10 },
    },
  ] as const)('$name', ({ brush, lineWidth, out }) => {
    expect(withModifiers(brushes[brush], { lineWidth })).toEqual({ color: brushes[brush].color, ...out });
  });
});

describe('markHash', () => {
  // Parts that are absent or false leave no gap in the text. Sharing counts only for a shape with
  // a destination, because it changes how far an arrow stops short of its square. The custom case
  // works out as 97 for "a", then 97 × 31 + 98 = 3105.
  test.each([
    {
      name: 'arrow',
      shape: { orig: 'e2', dest: 'e4', brush: 'green' },
      current: false,
      shared: false,
      out: '512,512,e2,e4,green',
    },
    {
      name: 'arrow being drawn',
      shape: { orig: 'e2', dest: 'e4', brush: 'red' },
      current: true,
      shared: false,
      out: '512,512,true,e2,e4,red',
    },
    {
      name: 'shared destination',
      shape: { orig: 'e2', dest: 'e4', brush: 'green' },
      current: false,
      shared: true,
      out: '512,512,e2,e4,green,true',
    },
    {
      name: 'circle ignores sharing',
      shape: { orig: 'e2', brush: 'green' },
      current: false,
      shared: true,
      out: '512,512,e2,green',
    },
    {
      name: 'modifiers',
      shape: { orig: 'e2', dest: 'e4', brush: 'paleGrey', modifiers: { lineWidth: 7 } },
      current: false,
      shared: false,
      out: '512,512,e2,e4,paleGrey,7',
    },
    {
      name: 'piece',
      shape: { orig: 'd4', piece: { role: 'knight', color: 'white' } },
      current: false,
      shared: false,
      out: '512,512,d4,white,knight',
    },
    {
      name: 'custom',
      shape: { orig: 'a1', customSvg: 'ab' },
      current: false,
      shared: false,
      out: `512,512,a1,custom-${97 * 31 + 98}`,
    },
  ] as const)('$name → $out', ({ shape, current, shared, out }) => {
    expect(markHash(shape, current, shared, 512, 512)).toBe(out);
  });

  test('the custom hash wraps modulo 2^32', () => {
    // Fifty letters take the sum far past 32 bits; with this letter the seventh already does.
    const text = 'x'.repeat(50);
    let expected = 0n;
    // BigInt arithmetic is exact, so it gives an independent result to compare with the
    // `Math.imul` version.
    for (const c of text) expected = (expected * 31n + BigInt(c.charCodeAt(0))) % 2n ** 32n;
    expect(customHash(text)).toBe(Number(expected));
  });
});

describe('snapping an arrow', () => {
  // Squares are 64 pixels wide here, which keeps the distances easy to check.
  const bounds = { left: 0, top: 0, width: 512, height: 512 };
  // From e2, b3 is neither on a queen line nor a knight's move away. Its neighbours b2 (same rank)
  // and c3 (knight's move) are both 64 pixels off, and the `<=` in `snapSquare` lets the later
  // one, c3, replace b2.
  test.each([
    { name: 'b3 centre from e2: b2 and c3 tie, the later wins', orig: 'e2', toward: 'b3', out: 'c3' },
    { name: 'on a diagonal', orig: 'c1', toward: 'h6', out: 'h6' },
    { name: 'a knight move', orig: 'g1', toward: 'f3', out: 'f3' },
  ] as const)('$name', ({ orig, toward, out }) => {
    // The pointer is put exactly on the target's centre, so a reachable target has distance 0 and
    // wins.
    expect(snapSquare(orig, squareCentre(toward, 'white', bounds), 'white', bounds)).toBe(out);
  });
});
