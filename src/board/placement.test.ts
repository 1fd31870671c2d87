/*
 * Checks that reading a placement text and writing it back gives the plain placement, without FEN
 * counters or promotion markers, and that pieces reach the right squares.
 */
import { describe, expect, test } from 'vitest';
import { readPlacement, writePlacement } from './placement';

const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';

describe('placement texts', () => {
  test.each([
    { name: 'start', fen: 'start', out: start },
    { name: 'whole FEN with counters', fen: `${start} w KQkq - 0 1`, out: start },
    {
      name: 'after 1.e4',
      fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
      out: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR',
    },
    { name: 'promoted marker', fen: 'Q~7/8/8/8/8/8/8/k6K', out: 'Q7/8/8/8/8/8/8/k6K' },
    { name: 'empty board', fen: '8/8/8/8/8/8/8/8', out: '8/8/8/8/8/8/8/8' },
  ] as const)('$name reads back as $out', ({ fen, out }) => {
    expect(writePlacement(readPlacement(fen))).toBe(out);
  });

  // The round trips above would still pass if reading and writing shared the same wrong square
  // mapping, so this test looks at the keys themselves.
  test('pieces land on their squares', () => {
    const pieces = readPlacement('4k3/8/8/8/8/8/8/R3K3');
    expect(Object.fromEntries(pieces)).toEqual({
      e8: { role: 'king', color: 'black' },
      a1: { role: 'rook', color: 'white' },
      e1: { role: 'king', color: 'white' },
    });
  });
});
