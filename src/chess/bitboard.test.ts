/*
 * Checks the square set against figures worked out separately: hexadecimal words, square lists and
 * BigInt arithmetic. Inputs are built from square numbers with `set`, and results are read back
 * either as lists through the set's own iterator or as one unsigned 64-bit value through
 * `asBigInt`. Many cases sit at squares 31, 32 and 63, where the two 32-bit halves meet or a half
 * turns negative.
 */
import { describe, expect, test } from 'vitest';
import { Bitboard } from './bitboard';

/**
 * `with` answers a new set, so the accumulator must be passed along; repeated squares collapse
 * into one.
 */
const set = (...squares: number[]) => squares.reduce((s, sq) => s.with(sq), Bitboard.empty());
const squares = (s: Bitboard) => [...s];
/** The set as a 64-bit value, to compare with the hexadecimal figures. */
const asBigInt = (s: Bitboard) => (BigInt(s.hi >>> 0) << 32n) | BigInt(s.lo >>> 0);

describe('named sets', () => {
  test.each([
    ['corners', Bitboard.corners(), 0x8100000000000081n],
    ['center', Bitboard.center(), 0x0000001818000000n],
    ['backranks', Bitboard.backranks(), 0xff000000000000ffn],
    ['backrank white', Bitboard.backrank('white'), 0xffn],
    ['backrank black', Bitboard.backrank('black'), 0xff00000000000000n],
    ['lightSquares', Bitboard.lightSquares(), 0x55aa55aa55aa55aan],
    ['darkSquares', Bitboard.darkSquares(), 0xaa55aa55aa55aa55n],
    ['fromRank(7)', Bitboard.fromRank(7), 0xff00000000000000n],
    ['fromFile(7)', Bitboard.fromFile(7), 0x8080808080808080n],
    ['full', Bitboard.full(), 0xffffffffffffffffn],
  ] as const)('%s', (_, value, expected) => {
    expect(asBigInt(value)).toBe(expected);
  });
});

describe('single squares', () => {
  // h8 is the sign bit of `hi`, so the half is negative but not zero: `clz32` gives 0 and the
  // answer is 63 - 0 = 63.
  test.each([
    ['empty set', Bitboard.empty(), undefined],
    ['two squares', set(0, 1), undefined],
    ['{h8}', set(63), 63],
    ['{a5}', set(32), 32],
  ] as const)('singleSquare of %s', (_, s, expected) => {
    expect(s.singleSquare()).toBe(expected);
    expect(s.isSingleSquare()).toBe(expected !== undefined);
  });

  test('first and last of {a4, a5} lie in different halves', () => {
    expect(set(24, 32).first()).toBe(24);
    expect(set(24, 32).last()).toBe(32);
    expect(Bitboard.empty().first()).toBeUndefined();
    expect(Bitboard.empty().last()).toBeUndefined();
  });

  test('iteration is ascending, reversed descending', () => {
    const s = set(63, 0, 28);
    expect(squares(s)).toEqual([0, 28, 63]);
    expect([...s.reversed()]).toEqual([63, 28, 0]);
    expect(squares(s.withoutFirst())).toEqual([28, 63]);
    expect(Bitboard.empty().withoutFirst().isEmpty()).toBe(true);
  });

  // {h4} leaves `lo` at -2^31. Subtracting 1 leaves the 32-bit range, but `&` wraps it to
  // 0x7fffffff, so the result is 0 and the set counts as single.
  test.each([
    ['{a1, h8}', set(0, 63), true],
    ['{a5, h8}', set(32, 63), true],
    ['{h4}', set(31), false],
    ['{}', Bitboard.empty(), false],
  ] as const)('moreThanOne of %s', (_, s, expected) => {
    expect(s.moreThanOne()).toBe(expected);
  });
});

describe('64-bit arithmetic', () => {
  test('minus64 borrows across bit 31', () => {
    // 2^32 - 1: the low halves give 0 - 1 = -1, which sets the borrow, so `hi` becomes 1 - 0 - 1 =
    // 0 and `lo` keeps all 32 bits.
    expect(asBigInt(set(32).minus64(set(0)))).toBe(0xffffffffn);
    expect(asBigInt(Bitboard.empty().minus64(set(0)))).toBe(0xffffffffffffffffn);
  });

  // JavaScript takes 32-bit shift counts modulo 32, so 0, 32 and 64 each need their own branch;
  // the neighbouring counts check both sides of those limits.
  test.each([0, 1, 7, 31, 32, 33, 63, 64, 70])('shifts by %i match a 64-bit word', n => {
    const s = new Bitboard(0x89abcdef, 0x01234567);
    const word = asBigInt(s);
    const mask = (1n << 64n) - 1n;
    // BigInt has no fixed width, so bits pushed past 63 must be masked off by hand.
    expect(asBigInt(s.shl64(n))).toBe(n >= 64 ? 0n : (word << BigInt(n)) & mask);
    expect(asBigInt(s.shr64(n))).toBe(n >= 64 ? 0n : word >> BigInt(n));
  });

  test('bswap64 swaps ranks, rbit64 mirrors squares', () => {
    // s ^ 56 sends 0, 12, 63 to 56, 52, 7; the list comes back ascending.
    expect(squares(set(0, 12, 63).bswap64())).toEqual([7, 52, 56]);
    expect(squares(set(0, 12, 63).rbit64())).toEqual([0, 51, 63]);
  });

  test('size, subsets and intersections', () => {
    expect(Bitboard.full().size()).toBe(64);
    expect(Bitboard.lightSquares().size()).toBe(32);
    expect(Bitboard.corners().subsetOf(Bitboard.backranks())).toBe(true);
    expect(Bitboard.backranks().supersetOf(Bitboard.corners())).toBe(true);
    expect(Bitboard.center().isDisjoint(Bitboard.backranks())).toBe(true);
    expect(Bitboard.center().intersects(set(27))).toBe(true);
    // Step by step: {1}, {1, 40}, {1, 5, 40}, {5, 40}.
    expect(squares(set(1, 2).toggle(2).toggle(40).set(5, true).set(1, false))).toEqual([5, 40]);
  });
});
