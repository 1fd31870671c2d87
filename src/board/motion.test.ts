/*
 * Checks which pieces glide and which fade between two placements, and the curve given by `ease`.
 * Positions are written as placement text, so the cases also rely on `readPlacement`.
 */
import { describe, expect, test } from 'vitest';
import { ease, planMotion } from './motion';
import { readPlacement } from './placement';

/**
 * Turns the maps into a plain object and a key list that literals can match; of a fading piece
 * only the square is compared.
 */
const plan = (before: string, after: string) => {
  const p = planMotion(readPlacement(before), readPlacement(after));
  return { anims: Object.fromEntries(p.anims), fadings: [...p.fadings.keys()] };
};

describe('planMotion', () => {
  // The last two numbers are what `drawBoard` adds to the destination, so they are origin minus
  // destination: e2 to e4 gives 1 - 3 = -2 ranks. In the tie, a1 and g1 both lie three files from
  // d1; a1 glides with 0 - 3 = -3 and g1 fades.
  test.each([
    {
      name: 'e2-e4',
      before: '8/8/8/8/8/8/4P3/8',
      after: '8/8/8/8/4P3/8/8/8',
      anims: { e4: [0, -2, 0, -2] },
      fadings: [],
    },
    {
      name: 'Nf3xe5: the knight glides, the pawn fades',
      before: '8/8/8/4p3/8/5N2/8/8',
      after: '8/8/8/4N3/8/8/8/8',
      anims: { e5: [1, -2, 1, -2] },
      fadings: ['e5'],
    },
    {
      name: 'en passant e5xd6: the captured pawn on d5 vanishes',
      before: '8/8/8/3pP3/8/8/8/8',
      after: '8/8/3P4/8/8/8/8/8',
      anims: { d6: [1, -1, 1, -1] },
      fadings: ['d5'],
    },
    {
      name: 'castling: king and rook glide',
      before: '8/8/8/8/8/8/8/4K2R',
      after: '8/8/8/8/8/8/8/5RK1',
      anims: { f1: [2, 0, 2, 0], g1: [-2, 0, -2, 0] },
      fadings: [],
    },
    {
      name: 'rooks from a1 and g1 to d1: the earlier on a tie',
      before: '8/8/8/8/8/8/8/R5R1',
      after: '8/8/8/8/8/8/8/3R4',
      anims: { d1: [-3, 0, -3, 0] },
      fadings: ['g1'],
    },
    {
      name: 'promotion: the queen appears at once',
      before: '8/4P3/8/8/8/8/8/8',
      after: '4Q3/8/8/8/8/8/8/8',
      anims: {},
      fadings: ['e7'],
    },
    { name: 'nothing changed', before: 'start', after: 'start', anims: {}, fadings: [] },
  ] as const)('$name', ({ before, after, anims, fadings }) => {
    expect(plan(before, after)).toEqual({ anims, fadings });
  });
});

describe('ease', () => {
  // The values fit a cubic in two mirrored halves: 4 * 0.25 ** 3 = 0.0625 and 1 - 4 * 0.25 ** 3 =
  // 0.9375.
  test.each([
    { rest: 1, out: 1 },
    { rest: 0.5, out: 0.5 },
    { rest: 0.25, out: 0.0625 },
    { rest: 0.75, out: 0.9375 },
    { rest: 0, out: 0 },
  ] as const)('rest $rest → $out', ({ rest, out }) => {
    expect(ease(rest)).toBeCloseTo(out, 10);
  });
});
