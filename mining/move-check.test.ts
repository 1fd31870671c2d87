// The only-move rules on search lines. Winning percentages worked by hand from
// 50 + 50 · (2 / (1 + e^(−0.00368 · cp)) − 1): +100 is 59.1, +150 is 63.5, +400 is 81.3, +600 is 90.1.
import { describe, expect, test } from 'vitest';
import type { PvLine } from '../src/ceval/index';
import { checkUserMove, needsThirdLine } from './move-check';
import { winPercent } from './win-percent';

/**
 * Each built line carries the same move, which does no harm: checkUserMove judges by score and
 * order and never compares the moves.
 */
const cp = (score: number): PvLine => ({ moves: ['a2a3'], depth: 22, cp: score });
const mate = (n: number): PvLine => ({ moves: ['a2a3'], depth: 22, mate: n });
// Lines are written from White's point of view; Black's lines are the same with the signs turned.
const black = (line: PvLine): PvLine => ({
  ...line,
  ...(line.cp !== undefined ? { cp: -line.cp } : { mate: -(line.mate ?? 0) }),
});

// The curve is symmetric about 50, so -400 gives 100 − 81.3 = 18.7.
test.each([
  [0, 50],
  [100, 59.1],
  [150, 63.5],
  [400, 81.3],
  [600, 90.1],
  [-400, 18.7],
])('winPercent(%d) is %d', (score, percent) => {
  expect(winPercent(score)).toBeCloseTo(percent, 1);
});

describe('a move of a line without mate', () => {
  // Both conditions must hold. +1200 against +250 clears the 20-point gap but fails the ceiling,
  // which is exclusive: 199 passes, 200 would not. A second mate fails whatever the gap.
  test.each([
    ['+600 against +100: 31 points and below +200', [cp(600), cp(100)], true],
    ['+400 against +150: 17.8 points only', [cp(400), cp(150)], false],
    ['+1200 against +250: far apart, but the second wins too', [cp(1200), cp(250)], false],
    ['+900 against +199: 29 points, below +200', [cp(900), cp(199)], true],
    ['the only legal move', [cp(300)], true],
    ['a mate against a second mate', [mate(3), mate(4)], false],
  ] as const)('%s', (_, pvs, unique) => {
    expect(checkUserMove('white', pvs, 2)?.uniqueForGain).toBe(unique);
    // The same case with signs turned must give the same verdict, so a score read from the wrong
    // side shows up here.
    expect(checkUserMove('black', pvs.map(black), 2)?.uniqueForGain).toBe(unique);
  });
});

describe('a move of a mating line before the last', () => {
  // The number is how many lines the search was asked for. With mate in 2 against mate in 4 and no
  // third line, asking for three proves no other move exists (true); asking for two leaves it
  // unknown (false).
  test.each([
    ['mate in 2 against +480', [mate(2), cp(480)], 2, true],
    ['mate in 2 against +500: the other move is crushing too', [mate(2), cp(500)], 2, false],
    ['two mates in 2', [mate(2), mate(2)], 2, false],
    ['mate in 2 against mate in 4, then +300', [mate(2), mate(4), cp(300)], 3, true],
    ['mate in 2 against mate in 4, then +700', [mate(2), mate(4), cp(700)], 3, false],
    ['mate in 2 against mate in 4, the third line not asked for', [mate(2), mate(4)], 2, false],
    ['mate in 2 against mate in 4 with only two moves', [mate(2), mate(4)], 3, true],
    ['no mate at all', [cp(900), cp(0)], 2, false],
  ] as const)('%s', (_, pvs, asked, unique) => {
    expect(checkUserMove('white', pvs, asked)?.uniqueForMate).toBe(unique);
    expect(checkUserMove('black', pvs.map(black), asked)?.uniqueForMate).toBe(unique);
  });

  test('a third line is asked for when the second move mates later', () => {
    expect(needsThirdLine('white', [mate(2), mate(4)])).toBe(true);
    expect(needsThirdLine('white', [mate(2), cp(300)])).toBe(false);
    // An equally short mate already rules out uniqueness, so another line could not change the
    // result.
    expect(needsThirdLine('white', [mate(2), mate(2)])).toBe(false);
    expect(needsThirdLine('black', [black(mate(3)), black(mate(5))])).toBe(true);
  });
});
