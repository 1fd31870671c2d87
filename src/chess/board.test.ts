/*
 * Checks that a board's overlapping square sets stay in step: colours, roles, `occupied` and
 * `promoted` describe the same pieces and must change together. Start boards are compared through
 * their FEN text, edits through `set`, `take` and `get`, and the material counts are then derived
 * from finished boards.
 */
import { describe, expect, test } from 'vitest';
import { Bitboard } from './bitboard';
import { Board } from './board';
import { writeBoardFen } from './fen';
import { MaterialPair, SideMaterial } from './material';

describe('start boards', () => {
  test.each([
    ['default', Board.default(), 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR'],
    ['racingKings', Board.racingKings(), '8/8/8/8/8/8/krbnNBRK/qrbnNBRQ'],
    ['horde', Board.horde(), 'rnbqkbnr/pppppppp/8/1PP2PP1/PPPPPPPP/PPPPPPPP/PPPPPPPP/PPPPPPPP'],
    ['empty', Board.empty(), '8/8/8/8/8/8/8/8'],
  ] as const)('%s', (_, board, fen) => {
    expect(writeBoardFen(board)).toBe(fen);
    // The start boards write each set as a separate constant, so the agreement of colours with
    // `occupied` is tested on its own.
    expect(board.white.union(board.black).equals(board.occupied)).toBe(true);
  });
});

describe('placing and taking', () => {
  test('set on an occupied square answers the old piece and clears its promoted mark', () => {
    const board = Board.empty();
    board.set(0, { role: 'queen', color: 'white', promoted: true });
    // `set` takes the old piece off first. Otherwise square 0 would stay in the white and queen
    // sets, and `get`, which asks white first, would still report a white queen.
    expect(board.set(0, { role: 'rook', color: 'black' })).toEqual({
      role: 'queen',
      color: 'white',
      promoted: true,
    });
    expect(board.get(0)).toEqual({ role: 'rook', color: 'black', promoted: false });
    expect(board.promoted.isEmpty()).toBe(true);
    expect(board.white.isEmpty()).toBe(true);
  });

  test('take of an empty square changes nothing', () => {
    const board = Board.default();
    expect(board.take(30)).toBeUndefined();
    expect(board.equals(Board.default())).toBe(true);
  });

  test('get of a square in a role set but no colour set gives nothing', () => {
    const board = Board.empty();
    // Assigning the field bypasses `set`, so square 20 is in no colour set; `get` looks for the
    // colour first and stops there.
    board.pawn = Bitboard.fromSquare(20);
    expect(board.get(20)).toBeUndefined();
  });

  test('iteration yields pieces in square order', () => {
    const board = Board.racingKings();
    // The first rank reads qrbnNBRQ from the a-file, so squares 0 and 1 hold the black queen and
    // rook.
    expect([...board].slice(0, 2)).toEqual([
      [0, { role: 'queen', color: 'black', promoted: false }],
      [1, { role: 'rook', color: 'black', promoted: false }],
    ]);
  });
});

describe('kingOf', () => {
  // Promoted kings are subtracted before the single-square test: {4, 5} less {5} leaves 4, while
  // two unpromoted kings or an empty remainder give undefined.
  test.each([
    ['one king', [{ square: 4, promoted: false }], 4],
    [
      'two unpromoted kings',
      [
        { square: 4, promoted: false },
        { square: 5, promoted: false },
      ],
      undefined,
    ],
    [
      'a promoted king beside the real one',
      [
        { square: 4, promoted: false },
        { square: 5, promoted: true },
      ],
      4,
    ],
    ['only a promoted king', [{ square: 5, promoted: true }], undefined],
  ] as const)('%s', (_, kings, expected) => {
    const board = Board.empty();
    for (const king of kings)
      board.set(king.square, { role: 'king', color: 'white', promoted: king.promoted });
    expect(board.kingOf('white')).toBe(expected);
    expect(board.kingOf('black')).toBeUndefined();
  });
});

describe('material', () => {
  test('a bare king has non-pawns', () => {
    const board = Board.empty();
    board.set(4, { role: 'king', color: 'white' });
    const material = SideMaterial.fromBoard(board, 'white');
    // The king counts as a piece here, so a side without pawns or other pieces still has a
    // non-pawn.
    expect(material.hasNonPawns()).toBe(true);
    expect(material.hasPawns()).toBe(false);
    expect(material.count()).toBe(1);
  });

  test('the start has 16 pieces a side', () => {
    const pair = MaterialPair.fromBoard(Board.default());
    expect(pair.count()).toBe(32);
    expect(pair.white.pawn).toBe(8);
    expect(pair.equals(pair.clone())).toBe(true);
    // Adding the pair to itself sums role by role: 2 + 2 black knights.
    expect(pair.add(pair).black.knight).toBe(4);
    expect(MaterialPair.empty().isEmpty()).toBe(true);
  });
});
