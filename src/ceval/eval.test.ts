/*
 * Checks the text form of scores and the winning chances, mainly at their caps, rounding ties and
 * changes of side.
 */
import { describe, expect, test } from 'vitest';
import { cpChance, evalText, mateChance, sideChance, sideChanceGap } from './eval';

describe('evalText', () => {
  // Ties go upwards: 15 gives 1.5, rounded to 2 and read as +0.2, while -15 gives -1.5, rounded to
  // -1 and read as -0.1.
  test.each([
    [35, '+0.4'],
    [-35, '-0.3'],
    [-4, '0.0'],
    [-5, '0.0'],
    [15, '+0.2'],
    [-15, '-0.1'],
    [123, '+1.2'],
    [0, '0.0'],
    [20000, '+99.0'],
    [-20000, '-99.0'],
  ] as const)('%i centipawns read %s', (cp, text) => {
    expect(evalText(cp)).toBe(text);
  });
});

describe('winning chances', () => {
  test('centipawns beyond 1000 count as 1000', () => {
    expect(cpChance(1500)).toBe(cpChance(1000));
    expect(cpChance(-1500)).toBe(cpChance(-1000));
  });

  test('mates beyond 10 count as 10, and a black mate is the negated white one', () => {
    expect(mateChance(12)).toBe(mateChance(10));
    expect(mateChance(-3)).toBe(-mateChance(3));
    expect(mateChance(1)).toBeGreaterThan(mateChance(2));
    // Mate in 10 counts as 100 * (21 - 10) = 1100 centipawns, so even the slowest mate beats the
    // 1000 cap.
    expect(mateChance(10)).toBeGreaterThan(cpChance(1000));
  });

  test.each([
    ['a mate for white', { mate: 2 }, { cp: 300 }],
    ['more centipawns', { cp: 250 }, { cp: -40 }],
  ] as const)('the gap favours %s for white and not for black', (_, better, worse) => {
    expect(sideChanceGap('white', better, worse)).toBeGreaterThan(0);
    expect(sideChanceGap('black', better, worse)).toBeLessThan(0);
    expect(sideChanceGap('white', better, better)).toBe(0);
    expect(sideChance('black', better)).toBe(-sideChance('white', better));
  });
});
