/*
 * Checks the attack and line tables against squares written out by name. Sets are compared as
 * strings in ascending square order, a1, b1 up to h8, so an expected list must follow that order
 * and not the direction of the ray.
 */
import { describe, expect, test } from 'vitest';
import {
  bishopAttackSet,
  kingAttackSet,
  knightAttackSet,
  lineThrough,
  pawnAttackSet,
  queenAttackSet,
  rookAttackSet,
  squaresBetween,
} from './attacks';
import { Bitboard } from './bitboard';
import { squareFromName, squareName } from './square';

const sq = (name: string) => squareFromName(name)!;
const names = (s: Bitboard) => [...s].map(squareName).join(' ');
const occupied = (...list: string[]) => list.reduce((s, n) => s.with(sq(n)), Bitboard.empty());

describe('step tables', () => {
  // Edge and corner squares are chosen because a step there could wrap to the opposite file or
  // leave the board.
  test.each([
    ['king on a1', kingAttackSet(sq('a1')), 'b1 a2 b2'],
    ['king on h8', kingAttackSet(sq('h8')), 'g7 h7 g8'],
    ['knight on a1', knightAttackSet(sq('a1')), 'c2 b3'],
    ['knight on h5', knightAttackSet(sq('h5')), 'g3 f4 f6 g7'],
    ['white pawn on a2', pawnAttackSet('white', sq('a2')), 'b3'],
    ['white pawn on h8', pawnAttackSet('white', sq('h8')), ''],
    ['black pawn on e1', pawnAttackSet('black', sq('e1')), ''],
    ['black pawn on h7', pawnAttackSet('black', sq('h7')), 'g6'],
  ] as const)('%s', (_, set, expected) => {
    expect(names(set)).toBe(expected);
  });
});

describe('sliding attacks', () => {
  test('rook on a1 with a4 and c1 occupied', () => {
    expect(names(rookAttackSet(sq('a1'), occupied('a1', 'a4', 'c1')))).toBe('b1 c1 a2 a3 a4');
  });

  // Both rays run towards lower squares, the direction that comes from the mirrored half of the
  // subtraction.
  test('rook on h8 stops at blockers on both lines', () => {
    expect(names(rookAttackSet(sq('h8'), occupied('h6', 'f8')))).toBe('h6 h7 f8 g8');
  });

  test('bishop on d4 with blockers in every direction', () => {
    expect(names(bishopAttackSet(sq('d4'), occupied('b2', 'f6', 'c5', 'e3')))).toBe('b2 c3 e3 c5 e5 f6');
  });

  // A rook sees 7 squares on its file and 7 on its rank from anywhere. The xor equals the queen's
  // set only because rook and bishop attacks share no square.
  test.each(Array.from({ length: 64 }, (_, s) => s))('empty-board rook from %i has 14 squares', s => {
    expect(rookAttackSet(s, Bitboard.empty()).size()).toBe(14);
    expect(
      queenAttackSet(s, Bitboard.empty()).equals(
        rookAttackSet(s, Bitboard.empty()).xor(bishopAttackSet(s, Bitboard.empty())),
      ),
    ).toBe(true);
  });

  // The long diagonal gives 7 squares and the other, a7 to g1, gives 6.
  test('bishop on d4 on an empty board has 13 squares', () => {
    expect(bishopAttackSet(sq('d4'), Bitboard.empty()).size()).toBe(13);
  });

  // Callers may therefore pass the full occupancy without first removing the slider.
  test('whether the slider square is occupied makes no difference', () => {
    const others = occupied('d7', 'b4');
    expect(queenAttackSet(sq('d4'), others).equals(queenAttackSet(sq('d4'), others.with(sq('d4'))))).toBe(
      true,
    );
  });
});

// The squares between are checked in both argument orders. Squares off a common line, such as a1
// and c2, and a square paired with itself give two empty sets, while neighbours such as e4 and e5
// still have a line.
describe('lines', () => {
  test.each([
    ['e1', 'h1', 'f1 g1', 'a1 b1 c1 d1 e1 f1 g1 h1'],
    ['a1', 'h8', 'b2 c3 d4 e5 f6 g7', 'a1 b2 c3 d4 e5 f6 g7 h8'],
    ['a1', 'c2', '', ''],
    ['d4', 'f6', 'e5', 'a1 b2 c3 d4 e5 f6 g7 h8'],
    ['h1', 'a8', 'g2 f3 e4 d5 c6 b7', 'h1 g2 f3 e4 d5 c6 b7 a8'],
    ['e2', 'e7', 'e3 e4 e5 e6', 'e1 e2 e3 e4 e5 e6 e7 e8'],
    ['e4', 'e5', '', 'e1 e2 e3 e4 e5 e6 e7 e8'],
    ['e4', 'e4', '', ''],
  ] as const)('%s to %s', (a, b, between, line) => {
    expect(names(squaresBetween(sq(a), sq(b)))).toBe(between);
    expect(names(squaresBetween(sq(b), sq(a)))).toBe(between);
    expect(names(lineThrough(sq(a), sq(b)))).toBe(line);
  });
});
