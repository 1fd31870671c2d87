import { describe, expect, test } from 'vitest';
import { perft } from './perft';
import { PERFT_CASES } from './perft-cases';
import { positionOf } from './testing';

// Deep counts live in the slow suite; here every position runs to a count of at most 200,000.
const SHALLOW_LIMIT = 200_000;

describe.each(PERFT_CASES)('perft of $name', ({ fen, counts }) => {
  const shallow = counts.map((count, i) => ({ depth: i + 1, count })).filter(c => c.count <= SHALLOW_LIMIT);
  test.each(shallow)('depth $depth is $count', ({ depth, count }) => {
    expect(perft(positionOf(fen), depth)).toBe(count);
  });
});
