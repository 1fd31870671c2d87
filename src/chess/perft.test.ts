import { describe, expect, test } from 'vitest';
import { readFen } from './fen';
import { perft } from './perft';
import { PERFT_CASES } from './perft-cases';
import { ChessPosition } from './position';

// Deep counts live in the slow suite; here every position runs to a count of at most 200,000.
const SHALLOW_LIMIT = 200_000;

const positionOf = (fen: string) => {
  const setup = readFen(fen);
  if (!setup.ok) throw new Error(setup.error);
  const pos = ChessPosition.fromSetup(setup.value);
  if (!pos.ok) throw new Error(pos.error);
  return pos.value;
};

describe.each(PERFT_CASES)('perft of $name', ({ fen, counts }) => {
  const shallow = counts.map((count, i) => ({ depth: i + 1, count })).filter(c => c.count <= SHALLOW_LIMIT);
  test.each(shallow)('depth $depth is $count', ({ depth, count }) => {
    expect(perft(positionOf(fen), depth)).toBe(count);
  });
});
