/*
 * Checks `premoveTargets` on small placements, comparing the targets as one string, so their
 * file-major order matters as well as the squares. The rows vary the piece, the castling flag and
 * where the rooks stand.
 */
import { describe, expect, test } from 'vitest';
import { readPlacement } from './placement';
import { premoveTargets } from './premove';
import type { Key } from './types';

describe('premoveTargets', () => {
  // From e1 both ways of castling count: a rook on a1 adds c1 and a1 itself. From f1 only the
  // rook's square b1 is added, as the two-file targets need the king on the e-file. An enemy rook
  // adds nothing.
  test.each([
    { name: 'white pawn e2', fen: '8/8/8/8/8/8/4P3/8', key: 'e2', castle: true, out: 'd3 e3 e4 f3' },
    { name: 'white pawn e3', fen: '8/8/8/8/8/4P3/8/8', key: 'e3', castle: true, out: 'd4 e4 f4' },
    { name: 'black pawn d7', fen: '8/3p4/8/8/8/8/8/8', key: 'd7', castle: true, out: 'c6 d5 d6 e6' },
    { name: 'knight a1', fen: '8/8/8/8/8/8/8/N7', key: 'a1', castle: true, out: 'b3 c2' },
    {
      name: 'king e1 with both rooks',
      fen: '8/8/8/8/8/8/8/R3K2R',
      key: 'e1',
      castle: true,
      out: 'a1 c1 d1 d2 e2 f1 f2 g1 h1',
    },
    {
      name: 'king e1, castling off',
      fen: '8/8/8/8/8/8/8/R3K2R',
      key: 'e1',
      castle: false,
      out: 'd1 d2 e2 f1 f2',
    },
    {
      name: 'king e1, enemy rook a1',
      fen: '8/8/8/8/8/8/8/r3K3',
      key: 'e1',
      castle: true,
      out: 'd1 d2 e2 f1 f2',
    },
    {
      name: 'king f1 with rook b1',
      fen: '8/8/8/8/8/8/8/1R3K2',
      key: 'f1',
      castle: true,
      out: 'b1 e1 e2 f2 g1 g2',
    },
    {
      name: 'black king e8 with rook h8',
      fen: '4k2r/8/8/8/8/8/8/8',
      key: 'e8',
      castle: true,
      out: 'd7 d8 e7 f7 f8 g8 h8',
    },
    { name: 'empty square', fen: '8/8/8/8/8/8/8/8', key: 'e4', castle: true, out: '' },
  ] as const)('$name: $out', ({ fen, key, castle, out }) => {
    expect(premoveTargets(readPlacement(fen), key as Key, castle).join(' ')).toBe(out);
  });

  // a2 holds a pawn of the rook's own color, yet it is a target, and so is a8 behind it.
  test('other pieces do not block a rook', () => {
    const targets = premoveTargets(readPlacement('8/8/8/8/8/8/P7/R7'), 'a1', true);
    expect(targets).toContain('a8');
    expect(targets).toContain('a2');
  });
});
