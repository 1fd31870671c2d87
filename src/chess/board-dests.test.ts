/*
 * Checks the destinations offered to a board, the promotion test and the half-move arithmetic,
 * with positions set up from FEN strings. The castling cases compare the king's complete list, so
 * an extra square fails as surely as a missing one. The last group ties side to move, mover and
 * half-move count to the same numbering.
 */
import { describe, expect, test } from 'vitest';
import { boardDests, needsPromotion } from './board-dests';
import { INITIAL_FEN } from './fen';
import { moverOfPly, plyOf, turnAtPly } from './ply';
import { squareFromName } from './square';
import { positionOf } from './testing';

/**
 * Castling targets are pushed after the ordinary ones, so order is not compared. Copying first
 * keeps the sort from reordering the array held in the map, and a king with no entry reads as an
 * empty list.
 */
const sorted = (keys: readonly string[] | undefined) => [...(keys ?? [])].sort();

describe('boardDests', () => {
  test('the starting position: ten pieces can move, the knights to two squares each', () => {
    const dests = boardDests(positionOf(INITIAL_FEN));
    // Eight pawns and two knights. Pieces without a target get no entry at all, which is why e1 is
    // absent rather than empty.
    expect(dests.size).toBe(10);
    expect(dests.get('b1')).toEqual(['a3', 'c3']);
    expect(dests.has('e1')).toBe(false);
  });

  // Destinations worked out by hand on the board.
  test.each([
    {
      name: 'both sides free: the rook squares and the two-square targets',
      fen: 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1',
      king: 'e1',
      out: ['a1', 'c1', 'd1', 'd2', 'e2', 'f1', 'f2', 'g1', 'h1'],
    },
    {
      name: 'rookCastle off: the two-square targets only',
      fen: 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1',
      king: 'e1',
      rookCastle: false,
      out: ['c1', 'd1', 'd2', 'e2', 'f1', 'f2', 'g1'],
    },
    {
      name: 'black to move',
      fen: 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1',
      king: 'e8',
      out: ['a8', 'c8', 'd7', 'd8', 'e7', 'f7', 'f8', 'g8', 'h8'],
    },
    {
      name: 'no castling rights',
      fen: 'r3k2r/8/8/8/8/8/8/R3K2R w - - 0 1',
      king: 'e1',
      out: ['d1', 'd2', 'e2', 'f1', 'f2'],
    },
    {
      name: 'a knight on b1 blocks the long castling',
      fen: 'r3k2r/8/8/8/8/8/8/RN2K2R w KQkq - 0 1',
      king: 'e1',
      out: ['d1', 'd2', 'e2', 'f1', 'f2', 'g1', 'h1'],
    },
    {
      name: 'in check along the first rank: no castling',
      fen: '4k3/8/8/8/8/8/8/R3K2r w Q - 0 1',
      king: 'e1',
      out: ['d2', 'e2', 'f2'],
    },
  ])('$name', ({ fen, king, rookCastle, out }) => {
    // Rows without `rookCastle` pass undefined, which behaves like true because only an explicit
    // false removes the rook's square. With both sides free, a1 and h1 are found in the king's
    // list and c1 and g1 are added; with false, a1 and h1 are also cut out. The wider map type
    // lets a plain string serve as the key.
    const dests: Map<string, readonly string[]> = boardDests(positionOf(fen), { rookCastle });
    expect(sorted(dests.get(king))).toEqual(out);
  });
});

describe('needsPromotion', () => {
  test.each([
    {
      name: 'a white pawn to the eighth rank',
      fen: 'k7/4P3/8/8/8/8/8/4K3 w - - 0 1',
      move: 'e7e8',
      out: true,
    },
    {
      name: 'a black pawn to the first rank',
      fen: '4k3/8/8/8/8/8/3p4/K7 b - - 0 1',
      move: 'd2d1',
      out: true,
    },
    { name: 'not a pawn', fen: 'k7/4Q3/8/8/8/8/8/4K3 w - - 0 1', move: 'e7e8', out: false },
    { name: 'not the last rank', fen: 'k7/8/4P3/8/8/8/8/4K3 w - - 0 1', move: 'e6e7', out: false },
    { name: 'not the side to move', fen: 'k7/4P3/8/8/8/8/8/4K3 b - - 0 1', move: 'e7e8', out: false },
  ])('$name: $out', ({ fen, move, out }) => {
    // The move text is two square names of two characters, so e7e8 splits into e7 and e8; -1 fills
    // in where a name yields no square.
    const from = squareFromName(move.slice(0, 2)) ?? -1;
    const to = squareFromName(move.slice(2, 4)) ?? -1;
    // In the last row the pawn on e7 is white while black is to move, so the lookup in the mover's
    // colour set fails before the rank counts.
    expect(needsPromotion(positionOf(fen), { from, to })).toBe(out);
  });
});

describe('plies and colours', () => {
  test.each([
    { ply: 0, turn: 'white' },
    { ply: 1, turn: 'black' },
    { ply: 2, turn: 'white' },
    { ply: 59, turn: 'black' },
  ])('after $ply half-moves $turn is to move', ({ ply, turn }) => {
    expect(turnAtPly(ply)).toBe(turn);
  });

  // Half-move n is made by whoever is to move after n - 1 of them, so odd numbers belong to white
  // here, the reverse of the table above.
  test.each([
    { ply: 1, mover: 'white' },
    { ply: 2, mover: 'black' },
    { ply: 59, mover: 'white' },
  ])('half-move $ply is made by $mover', ({ ply, mover }) => {
    expect(moverOfPly(ply)).toBe(mover);
  });

  // Black to move at move 30 means 29 full moves plus white's half: 2 * 29 + 1 = 59.
  test.each([
    { fen: INITIAL_FEN, ply: 0 },
    { fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', ply: 1 },
    { fen: '4k3/8/8/8/8/8/8/4K3 b - - 0 30', ply: 59 },
  ])('$fen is $ply half-moves in', ({ fen, ply }) => {
    expect(plyOf(positionOf(fen))).toBe(ply);
  });
});
