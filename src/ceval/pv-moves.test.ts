import { describe, expect, test } from 'vitest';
import { pvMoves, pvPosition } from './pv-moves';

const written = (fen: string, moves: string[], threat = false, rules = 'chess') => {
  const start = pvPosition(fen, rules, threat);
  return (
    start &&
    pvMoves(start, moves)
      .map(m => (m.label ? `${m.label} ${m.san}` : m.san))
      .join(' ')
  );
};

const ITALIAN = 'r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 3 3';

describe('pvMoves', () => {
  const cases = [
    { name: 'start position', fen: 'startpos', moves: ['e2e4', 'e7e5', 'g1f3'], out: '1. e4 e5 2. Nf3' },
    {
      name: 'Black to move at move 12',
      fen: '6k1/8/8/8/8/8/8/4K2R b K - 0 12',
      moves: ['g8g7', 'h1h7', 'g7h7'],
      out: '12... Kg7 13. Rh7+ Kxh7',
    },
    { name: 'castling as king takes rook', fen: ITALIAN, moves: ['g8f6', 'e1h1'], out: '3... Nf6 4. O-O' },
    { name: 'an illegal move ends the line', fen: 'startpos', moves: ['e2e4', 'e2e4', 'g1f3'], out: '1. e4' },
    { name: 'a malformed move ends the line', fen: 'startpos', moves: ['e2e4', 'zz'], out: '1. e4' },
  ] as const;
  test.each(cases)('$name: $out', ({ fen, moves, out }) => {
    const start = fen === 'startpos' ? 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1' : fen;
    expect(written(start, [...moves])).toBe(out);
  });

  test('at most 16 moves, each with the board after it and its UCI text', () => {
    const shuffle = ['g1f3', 'g8f6', 'f3g1', 'f6g8'];
    const start = pvPosition('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'chess');
    const moves = start ? pvMoves(start, [...shuffle, ...shuffle, ...shuffle, ...shuffle, ...shuffle]) : [];
    expect(moves.length).toBe(16);
    expect(moves[15].index).toBe(15);
    expect(moves[0].preview).toBe('rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R|g1f3');
  });
});

describe('pvPosition', () => {
  test('threat lines swap the side to move; White to move starts the next full move', () => {
    expect(written(ITALIAN, ['c4f7'], true)).toBe('4. Bxf7+');
    expect(written('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', ['e7e5'], false)).toBe(
      '1... e5',
    );
  });

  const failures = [
    { name: 'not a FEN', fen: 'nonsense', rules: 'chess', threat: false },
    {
      name: 'rules without a class',
      fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
      rules: 'shogi',
      threat: false,
    },
    {
      name: 'a threat swap that leaves the king in check',
      fen: '4k3/8/8/8/8/8/8/4R1K1 b - - 0 1',
      rules: 'chess',
      threat: true,
    },
  ] as const;
  test.each(failures)('$name gives no position', ({ fen, rules, threat }) => {
    expect(pvPosition(fen, rules, threat)).toBeUndefined();
  });
});
