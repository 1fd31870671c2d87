/*
 * Checks how the path from the root to a node becomes engine input: a start position, the moves
 * after it and the current position. One opening, with a step for each ply, feeds the
 * analysisPosition tests; slicing it from the root picks the node under test, since the last step
 * is the one analysed. Two tables then check the helpers it relies on, the swap of the side to
 * move and the test for irreversible moves.
 */
import { describe, expect, test } from 'vitest';
import { analysisPosition, isIrreversible, threatFen } from './analysis-position';

// 1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4
const game = [
  { ply: 0, fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1' },
  { ply: 1, san: 'e4', uci: 'e2e4', fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1' },
  { ply: 2, san: 'e5', uci: 'e7e5', fen: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2' },
  { ply: 3, san: 'Nf3', uci: 'g1f3', fen: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2' },
  {
    ply: 4,
    san: 'Nc6',
    uci: 'b8c6',
    fen: 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3',
  },
  {
    ply: 5,
    san: 'Bb5',
    uci: 'f1b5',
    fen: 'r1bqkbnr/pppp1ppp/2n5/1B2p3/4P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 3 3',
  },
  {
    ply: 6,
    san: 'a6',
    uci: 'a7a6',
    fen: 'r1bqkbnr/1ppp1ppp/p1n5/1B2p3/4P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 0 4',
  },
  {
    ply: 7,
    san: 'Ba4',
    uci: 'b5a4',
    fen: 'r1bqkbnr/1ppp1ppp/p1n5/4p3/B3P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 1 4',
  },
];

describe('analysisPosition', () => {
  // The slice ends at ply 6, a6. Its SAN has no capital letter, so it counts as a pawn move: the
  // start position jumps to its FEN and the earlier moves Nf3, Nc6 and Bb5 are dropped.
  test('after a pawn move the engine gets that position and no moves', () => {
    expect(analysisPosition(game.slice(0, 7), false, 'standard')).toEqual({
      initialFen: game[6].fen,
      moves: [],
      currentFen: game[6].fen,
    });
  });

  test('a piece move after it is sent as a move', () => {
    expect(analysisPosition(game, false, 'standard')).toEqual({
      initialFen: game[6].fen,
      moves: ['b5a4'],
      currentFen: game[7].fen,
    });
  });

  // Ply 5 is odd, so Black is to move and the threat side is White. The FEN equals that of game[5]
  // but for "w" in place of "b"; Nf3, Nc6 and Bb5, otherwise sent as moves, are left out.
  test('in threat mode at ply 5 White is to move and no moves are sent', () => {
    const fen = 'r1bqkbnr/pppp1ppp/2n5/1B2p3/4P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 3 3';
    expect(analysisPosition(game.slice(0, 6), true, 'standard')).toEqual({
      initialFen: fen,
      moves: [],
      currentFen: fen,
    });
  });

  test('the root alone is sent as it is', () => {
    expect(analysisPosition(game.slice(0, 1), false, 'standard')).toEqual({
      initialFen: game[0].fen,
      moves: [],
      currentFen: game[0].fen,
    });
  });
});

describe('threatFen', () => {
  // The ply alone decides the new side; the letter already in the FEN is not consulted. The
  // pattern needs a space on both sides, so a "b" among the pieces or in a square name is not
  // touched.
  const cases = [
    {
      name: 'even ply gives Black',
      fen: '8/8/8/8/8/8/8/K1k5 w - - 0 1',
      ply: 4,
      out: '8/8/8/8/8/8/8/K1k5 b - - 0 1',
    },
    {
      name: 'odd ply gives White',
      fen: '8/8/8/8/8/8/8/K1k5 b - - 0 1',
      ply: 3,
      out: '8/8/8/8/8/8/8/K1k5 w - - 0 1',
    },
    {
      name: 'castling and en passant kept',
      fen: 'k7/8/8/3pP3/8/8/8/4K2R w K d6 0 2',
      ply: 2,
      out: 'k7/8/8/3pP3/8/8/8/4K2R b K d6 0 2',
    },
  ] as const;
  test.each(cases)('$name', ({ fen, ply, out }) => {
    expect(threatFen(fen, ply)).toBe(out);
  });
});

describe('isIrreversible', () => {
  // The capital Q in "e8=Q" makes it differ from its lower-case form, and without an "x" it counts
  // as reversible. In crazyhouse neither captures nor pawn moves cut the history, while a check
  // does so in threeCheck alone.
  const cases = [
    { san: 'O-O', variant: 'standard', out: true },
    { san: 'O-O-O+', variant: 'standard', out: true },
    { san: 'Nxe5', variant: 'standard', out: true },
    { san: 'e4', variant: 'standard', out: true },
    { san: 'e8=Q', variant: 'standard', out: false },
    { san: 'Nf3', variant: 'standard', out: false },
    { san: 'Nxe5', variant: 'crazyhouse', out: false },
    { san: 'e4', variant: 'crazyhouse', out: false },
    { san: 'Bb5+', variant: 'threeCheck', out: true },
    { san: 'Bb5+', variant: 'standard', out: false },
  ] as const;
  test.each(cases)('$san in $variant: $out', ({ san, variant, out }) => {
    expect(isIrreversible(san, variant)).toBe(out);
  });
});
