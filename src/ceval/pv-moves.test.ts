/*
 * Checks how engine lines become numbered SAN, under chess and under variant rules, and when no
 * starting position can be made. The `written` helper chains `pvPosition` and `pvMoves` and joins
 * the labels and moves into one string, so a table row compares a whole line at once. Rows whose
 * expected text is shorter than their move list show where a line is cut.
 */
import { describe, expect, test } from 'vitest';
import { positionClass } from '../chess';
import { pvMoves, pvPosition } from './pv-moves';

/**
 * Gives undefined when the FEN, rules and threat flag make no position. A Black reply has no
 * label, so its SAN stands alone, as e5 does in "1. e4 e5".
 */
const written = (fen: string, moves: string[], threat = false, rules = 'chess') => {
  const start = pvPosition(fen, positionClass(rules), threat);
  return (
    start &&
    pvMoves(start, moves)
      .map(m => (m.label ? `${m.label} ${m.san}` : m.san))
      .join(' ')
  );
};

/**
 * Black is to move at move 3, which suits both the castling row and the threat swap.
 */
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
  // "startpos" is a shorthand of this table, replaced by the full FEN here. The moves are copied
  // because `as const` makes them readonly.
  test.each(cases)('$name: $out', ({ fen, moves, out }) => {
    const start = fen === 'startpos' ? 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1' : fen;
    expect(written(start, [...moves])).toBe(out);
  });

  test('at most 16 moves, each with the board after it and its UCI text', () => {
    // Four plies that bring both knights home again, so the cycle can be repeated legally: five
    // rounds give 20 moves, of which 16 are kept.
    const shuffle = ['g1f3', 'g8f6', 'f3g1', 'f6g8'];
    const start = pvPosition(
      'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
      positionClass('chess'),
    );
    const moves = start ? pvMoves(start, [...shuffle, ...shuffle, ...shuffle, ...shuffle, ...shuffle]) : [];
    expect(moves.length).toBe(16);
    expect(moves[15].index).toBe(15);
    expect(moves[0].preview).toBe('rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R|g1f3');
  });
});

// The same engine line means different moves under different rules.
describe('pvMoves under variant rules', () => {
  // In the atomic and three-check rows the first move already wins, so the reply is no longer
  // legal and is dropped. With "1+3" White needs one more check, and Ra8 gives it, although the
  // king could step to e7 in chess. In the antichess row Nc6 leaves White the capture Qxd7 on the
  // open d-file, so g1f3 is refused.
  const cases = [
    {
      name: 'crazyhouse drops, a pawn drop without a letter',
      rules: 'crazyhouse',
      fen: '6rk/6pp/8/8/8/8/5PPP/6K1[NPp] w - - 0 1',
      moves: ['P@h6', 'p@h3', 'N@f7'],
      out: '1. @h6 @h3 2. N@f7#',
    },
    {
      name: 'crazyhouse: a captured piece goes into the pocket',
      rules: 'crazyhouse',
      fen: '4k3/8/8/3p4/4P3/8/8/4K3[] w - - 0 1',
      moves: ['e4d5', 'e8d7', 'P@e6'],
      out: '1. exd5 Kd7 2. @e6+',
    },
    {
      name: 'atomic: the capture next to the king wins',
      rules: 'atomic',
      fen: '4k3/5p2/8/6N1/8/8/8/4K3 w - - 0 1',
      moves: ['g5f7', 'e8e7'],
      out: '1. Nxf7#',
    },
    {
      name: 'antichess: a move past an open capture ends the line',
      rules: 'antichess',
      fen: 'rnbqkbnr/pppp1ppp/8/4p3/3P4/8/PPP1PPPP/RNBQKBNR w - - 0 2',
      moves: ['d4e5', 'b8c6', 'g1f3'],
      out: '2. dxe5 Nc6',
    },
    {
      name: 'three-check: checks count down to the win',
      rules: '3check',
      fen: '4k3/8/8/8/8/8/8/R3K3 w - - 1+3 0 1',
      moves: ['a1a8', 'e8e7'],
      out: '1. Ra8#',
    },
  ] as const;
  test.each(cases)('$name: $out', ({ rules, fen, moves, out }) => {
    expect(written(fen, [...moves], false, rules)).toBe(out);
  });
});

describe('pvPosition', () => {
  test('threat lines swap the side to move; White to move starts the next full move', () => {
    // Swapping Black's turn at move 3 gives White the move and raises the number to 4.
    expect(written(ITALIAN, ['c4f7'], true)).toBe('4. Bxf7+');
    expect(written('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', ['e7e5'], false)).toBe(
      '1... e5',
    );
  });

  // Each row fails at a different step: reading the FEN, finding a class for the rules, and
  // building the position. In the last one Black stands in check from e1, so handing White the
  // move would leave a king that could be taken.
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
    expect(pvPosition(fen, positionClass(rules), threat)).toBeUndefined();
  });
});
