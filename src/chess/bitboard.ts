import type { Color, Square } from './types';

// Helpers on one 32-bit half; every value is kept as a signed 32-bit integer.

const popcount32 = (n: number): number => {
  n = n - ((n >>> 1) & 0x55555555);
  n = (n & 0x33333333) + ((n >>> 2) & 0x33333333);
  return (((n + (n >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
};

/** The four bytes in reverse order. */
export const bswap32 = (n: number): number =>
  ((n >>> 24) & 0xff) | ((n >>> 8) & 0xff00) | ((n << 8) & 0xff0000) | (n << 24);

/** The 32 bits in reverse order. */
export const rbit32 = (n: number): number => {
  n = ((n >>> 1) & 0x55555555) | ((n & 0x55555555) << 1);
  n = ((n >>> 2) & 0x33333333) | ((n & 0x33333333) << 2);
  n = ((n >>> 4) & 0x0f0f0f0f) | ((n & 0x0f0f0f0f) << 4);
  return bswap32(n);
};

/** Index of the lowest set bit of a non-zero half. */
const lowest32 = (n: number): number => 31 - Math.clz32(n & -n);

/**
 * An immutable set of squares: a 64-bit word held as two 32-bit halves,
 * `lo` for a1..h4 and `hi` for a5..h8. Every operation answers a new set.
 */
export class Bitboard implements Iterable<Square> {
  readonly lo: number;
  readonly hi: number;

  constructor(lo: number, hi: number) {
    this.lo = lo | 0;
    this.hi = hi | 0;
  }

  // Named sets

  /** Bitboard.fromSquare(0) is {a1}. */
  static fromSquare(square: Square): Bitboard {
    return square >= 32 ? new Bitboard(0, 1 << (square - 32)) : new Bitboard(1 << square, 0);
  }

  /** Bitboard.fromRank(0) is the first rank, a1..h1. */
  static fromRank(rank: number): Bitboard {
    return new Bitboard(0xff, 0).shl64(8 * rank);
  }

  /** Bitboard.fromFile(0) is the a-file. */
  static fromFile(file: number): Bitboard {
    return new Bitboard(0x01010101 << file, 0x01010101 << file);
  }

  static empty(): Bitboard {
    return EMPTY;
  }

  static full(): Bitboard {
    return FULL;
  }

  static corners(): Bitboard {
    return new Bitboard(0x81, 0x81000000);
  }

  static center(): Bitboard {
    return new Bitboard(0x18000000, 0x18);
  }

  static backranks(): Bitboard {
    return new Bitboard(0xff, 0xff000000);
  }

  static backrank(color: Color): Bitboard {
    return color === 'white' ? new Bitboard(0xff, 0) : new Bitboard(0, 0xff000000);
  }

  /** Squares whose file + rank index is odd: b1, d1, ..., a2, ... */
  static lightSquares(): Bitboard {
    return new Bitboard(0x55aa55aa, 0x55aa55aa);
  }

  /** Squares whose file + rank index is even: a1, c1, ... */
  static darkSquares(): Bitboard {
    return new Bitboard(0xaa55aa55, 0xaa55aa55);
  }

  // Set arithmetic

  complement(): Bitboard {
    return new Bitboard(~this.lo, ~this.hi);
  }

  xor(other: Bitboard): Bitboard {
    return new Bitboard(this.lo ^ other.lo, this.hi ^ other.hi);
  }

  union(other: Bitboard): Bitboard {
    return new Bitboard(this.lo | other.lo, this.hi | other.hi);
  }

  intersect(other: Bitboard): Bitboard {
    return new Bitboard(this.lo & other.lo, this.hi & other.hi);
  }

  /** The squares of this set that are not in the other. */
  diff(other: Bitboard): Bitboard {
    return new Bitboard(this.lo & ~other.lo, this.hi & ~other.hi);
  }

  intersects(other: Bitboard): boolean {
    return (this.lo & other.lo) !== 0 || (this.hi & other.hi) !== 0;
  }

  isDisjoint(other: Bitboard): boolean {
    return (this.lo & other.lo) === 0 && (this.hi & other.hi) === 0;
  }

  supersetOf(other: Bitboard): boolean {
    return (other.lo & ~this.lo) === 0 && (other.hi & ~this.hi) === 0;
  }

  subsetOf(other: Bitboard): boolean {
    return (this.lo & ~other.lo) === 0 && (this.hi & ~other.hi) === 0;
  }

  /** Shift towards higher squares; 64 or more gives the empty set. */
  shl64(shift: number): Bitboard {
    if (shift >= 64) return EMPTY;
    if (shift >= 32) return new Bitboard(0, this.lo << (shift - 32));
    if (shift > 0) return new Bitboard(this.lo << shift, (this.hi << shift) | (this.lo >>> (32 - shift)));
    return this;
  }

  /** Shift towards lower squares, zeros coming in at the top; 64 or more gives the empty set. */
  shr64(shift: number): Bitboard {
    if (shift >= 64) return EMPTY;
    if (shift >= 32) return new Bitboard(this.hi >>> (shift - 32), 0);
    if (shift > 0) return new Bitboard((this.lo >>> shift) | (this.hi << (32 - shift)), this.hi >>> shift);
    return this;
  }

  /** Ranks r and 7 - r change places: square s goes to s ^ 56. */
  bswap64(): Bitboard {
    return new Bitboard(bswap32(this.hi), bswap32(this.lo));
  }

  /** All 64 bits reversed: square s goes to 63 - s. */
  rbit64(): Bitboard {
    return new Bitboard(rbit32(this.hi), rbit32(this.lo));
  }

  /** Subtraction modulo 2^64, borrowing from the high half. */
  minus64(other: Bitboard): Bitboard {
    const lo = (this.lo >>> 0) - (other.lo >>> 0);
    return new Bitboard(lo, this.hi - other.hi - (lo < 0 ? 1 : 0));
  }

  equals(other: Bitboard): boolean {
    return this.lo === other.lo && this.hi === other.hi;
  }

  // Squares

  /** Number of squares in the set. */
  size(): number {
    return popcount32(this.lo) + popcount32(this.hi);
  }

  isEmpty(): boolean {
    return this.lo === 0 && this.hi === 0;
  }

  nonEmpty(): boolean {
    return this.lo !== 0 || this.hi !== 0;
  }

  has(square: Square): boolean {
    return (square >= 32 ? this.hi & (1 << (square - 32)) : this.lo & (1 << square)) !== 0;
  }

  with(square: Square): Bitboard {
    return square >= 32
      ? new Bitboard(this.lo, this.hi | (1 << (square - 32)))
      : new Bitboard(this.lo | (1 << square), this.hi);
  }

  without(square: Square): Bitboard {
    return square >= 32
      ? new Bitboard(this.lo, this.hi & ~(1 << (square - 32)))
      : new Bitboard(this.lo & ~(1 << square), this.hi);
  }

  toggle(square: Square): Bitboard {
    return square >= 32
      ? new Bitboard(this.lo, this.hi ^ (1 << (square - 32)))
      : new Bitboard(this.lo ^ (1 << square), this.hi);
  }

  set(square: Square, on: boolean): Bitboard {
    return on ? this.with(square) : this.without(square);
  }

  /** The lowest square, or undefined for the empty set. */
  first(): Square | undefined {
    if (this.lo !== 0) return lowest32(this.lo);
    if (this.hi !== 0) return 32 + lowest32(this.hi);
    return undefined;
  }

  /** The highest square, or undefined for the empty set. */
  last(): Square | undefined {
    if (this.hi !== 0) return 63 - Math.clz32(this.hi);
    if (this.lo !== 0) return 31 - Math.clz32(this.lo);
    return undefined;
  }

  /** The set without its lowest square; the empty set stays empty. */
  withoutFirst(): Bitboard {
    if (this.lo !== 0) return new Bitboard(this.lo & (this.lo - 1), this.hi);
    return new Bitboard(0, this.hi & (this.hi - 1));
  }

  /** At least two squares. */
  moreThanOne(): boolean {
    return (
      (this.hi !== 0 && this.lo !== 0) || (this.lo & (this.lo - 1)) !== 0 || (this.hi & (this.hi - 1)) !== 0
    );
  }

  /** The only square of a one-square set, else undefined. */
  singleSquare(): Square | undefined {
    return this.moreThanOne() ? undefined : this.last();
  }

  isSingleSquare(): boolean {
    return this.nonEmpty() && !this.moreThanOne();
  }

  /** Squares in ascending order, a1 first. */
  [Symbol.iterator](): Iterator<Square> {
    return new AscendingSquares(this.lo, this.hi);
  }

  /** Squares in descending order, h8 first. */
  *reversed(): Iterable<Square> {
    let lo = this.lo;
    let hi = this.hi;
    while (hi !== 0) {
      const square = 31 - Math.clz32(hi);
      hi ^= 1 << square;
      yield 32 + square;
    }
    while (lo !== 0) {
      const square = 31 - Math.clz32(lo);
      lo ^= 1 << square;
      yield square;
    }
  }
}

// A plain iterator object rather than a generator: move generation loops over sets all the time.
class AscendingSquares implements Iterator<Square> {
  constructor(
    private lo: number,
    private hi: number,
  ) {}

  next(): IteratorResult<Square> {
    if (this.lo !== 0) {
      const square = lowest32(this.lo);
      this.lo &= this.lo - 1;
      return { value: square, done: false };
    }
    if (this.hi !== 0) {
      const square = lowest32(this.hi);
      this.hi &= this.hi - 1;
      return { value: 32 + square, done: false };
    }
    return { value: undefined, done: true };
  }
}

const EMPTY = new Bitboard(0, 0);
const FULL = new Bitboard(-1, -1);
