// Attack tables of the step pieces, line masks, and sliding attacks by the subtraction
// trick ("hyperbola quintessence", chess programming wiki): on one line, the squares up to
// the first blocker are (O - B) xor mirror(mirror(O) - mirror(B)), masked to the line.
import { Bitboard, bswap32, rbit32 } from './bitboard';
import { fileOf, rankOf } from './square';
import type { Color, Piece, Role, Square } from './types';

const stepTable = (offsets: readonly number[]): Bitboard[] => {
  const table: Bitboard[] = [];
  for (let square = 0; square < 64; square++) {
    let set = Bitboard.empty();
    for (const offset of offsets) {
      const target = square + offset;
      // A file distance of at most 2 removes every wrap-around between the a- and h-files.
      if (target >= 0 && target < 64 && Math.abs(fileOf(square) - fileOf(target)) <= 2)
        set = set.with(target);
    }
    table.push(set);
  }
  return table;
};

const KING_ATTACKS = stepTable([-9, -8, -7, -1, 1, 7, 8, 9]);
const KNIGHT_ATTACKS = stepTable([-17, -15, -10, -6, 6, 10, 15, 17]);
const PAWN_ATTACKS = { white: stepTable([7, 9]), black: stepTable([-7, -9]) };

/** Shift left for a non-negative count, right by its absolute value otherwise. */
const shift = (set: Bitboard, by: number): Bitboard => (by >= 0 ? set.shl64(by) : set.shr64(-by));

const maskTable = (line: (square: Square) => Bitboard): Int32Array => {
  const table = new Int32Array(128);
  for (let square = 0; square < 64; square++) {
    const mask = line(square).without(square);
    table[2 * square] = mask.lo;
    table[2 * square + 1] = mask.hi;
  }
  return table;
};

// Each mask table holds the low half of square s at 2s and the high half at 2s + 1.
const FILE_MASK = maskTable(s => Bitboard.fromFile(fileOf(s)));
const RANK_MASK = maskTable(s => Bitboard.fromRank(rankOf(s)));
const DIAGONAL_MASK = maskTable(s =>
  shift(new Bitboard(0x08040201, 0x80402010), 8 * (rankOf(s) - fileOf(s))),
);
const ANTI_DIAGONAL_MASK = maskTable(s =>
  shift(new Bitboard(0x10204080, 0x01020408), 8 * (rankOf(s) + fileOf(s) - 7)),
);

const maskAt = (table: Int32Array, square: Square): Bitboard =>
  new Bitboard(table[2 * square], table[2 * square + 1]);

// The line attack answers its low half and leaves the high half here, so that a slider's
// attacks cost no allocation until the final set.
let lineHi = 0;

/** Attacks along a line with at most one square per rank, mirrored by byte swap. */
const swappedLineLo = (square: Square, table: Int32Array, occLo: number, occHi: number): number => {
  const mLo = table[2 * square];
  const mHi = table[2 * square + 1];
  const bLo = square < 32 ? 1 << square : 0;
  const bHi = square < 32 ? 0 : 1 << (square - 32);
  const fLo = occLo & mLo;
  const fHi = occHi & mHi;
  // forward - B
  const aLo = (fLo >>> 0) - (bLo >>> 0);
  const aHi = (fHi - bHi - (aLo < 0 ? 1 : 0)) | 0;
  // mirror(forward) - mirror(B)
  const rLo = (bswap32(fHi) >>> 0) - (bswap32(bHi) >>> 0);
  const rHi = (bswap32(fLo) - bswap32(bLo) - (rLo < 0 ? 1 : 0)) | 0;
  lineHi = (aHi ^ bswap32(rLo | 0)) & mHi;
  return ((aLo | 0) ^ bswap32(rHi)) & mLo;
};

/** Attacks along the rank, mirrored by bit reversal (mirror(B) is the square 63 - s). */
const rankLo = (square: Square, occLo: number, occHi: number): number => {
  const mLo = RANK_MASK[2 * square];
  const mHi = RANK_MASK[2 * square + 1];
  const bLo = square < 32 ? 1 << square : 0;
  const bHi = square < 32 ? 0 : 1 << (square - 32);
  const mirrored = 63 - square;
  const mbLo = mirrored < 32 ? 1 << mirrored : 0;
  const mbHi = mirrored < 32 ? 0 : 1 << (mirrored - 32);
  const fLo = occLo & mLo;
  const fHi = occHi & mHi;
  const aLo = (fLo >>> 0) - (bLo >>> 0);
  const aHi = (fHi - bHi - (aLo < 0 ? 1 : 0)) | 0;
  const rLo = (rbit32(fHi) >>> 0) - (mbLo >>> 0);
  const rHi = (rbit32(fLo) - mbHi - (rLo < 0 ? 1 : 0)) | 0;
  lineHi = (aHi ^ rbit32(rLo | 0)) & mHi;
  return ((aLo | 0) ^ rbit32(rHi)) & mLo;
};

/** kingAttackSet(0) is {a2, b1, b2}. */
export const kingAttackSet = (square: Square): Bitboard => KING_ATTACKS[square];

/** knightAttackSet(0) is {b3, c2}. */
export const knightAttackSet = (square: Square): Bitboard => KNIGHT_ATTACKS[square];

/** pawnAttackSet('white', 8) is {b3}: the squares a pawn on a2 captures on. */
export const pawnAttackSet = (color: Color, square: Square): Bitboard => PAWN_ATTACKS[color][square];

/** Diagonal attacks from the square, stopping at (and including) the first occupied square. */
export const bishopAttackSet = (square: Square, occupied: Bitboard): Bitboard => {
  const lo = swappedLineLo(square, DIAGONAL_MASK, occupied.lo, occupied.hi);
  const hi = lineHi;
  return new Bitboard(lo ^ swappedLineLo(square, ANTI_DIAGONAL_MASK, occupied.lo, occupied.hi), hi ^ lineHi);
};

/** File and rank attacks from the square, stopping at (and including) the first occupied square. */
export const rookAttackSet = (square: Square, occupied: Bitboard): Bitboard => {
  const lo = swappedLineLo(square, FILE_MASK, occupied.lo, occupied.hi);
  const hi = lineHi;
  return new Bitboard(lo ^ rankLo(square, occupied.lo, occupied.hi), hi ^ lineHi);
};

/** Bishop and rook attacks together (the two never overlap). */
export const queenAttackSet = (square: Square, occupied: Bitboard): Bitboard => {
  let lo = swappedLineLo(square, DIAGONAL_MASK, occupied.lo, occupied.hi);
  let hi = lineHi;
  lo ^= swappedLineLo(square, ANTI_DIAGONAL_MASK, occupied.lo, occupied.hi);
  hi ^= lineHi;
  lo ^= swappedLineLo(square, FILE_MASK, occupied.lo, occupied.hi);
  hi ^= lineHi;
  lo ^= rankLo(square, occupied.lo, occupied.hi);
  return new Bitboard(lo, hi ^ lineHi);
};

/** The attacks of a piece of the role and colour on the square; the step pieces ignore `occupied`. */
export const roleAttackSet = (role: Role, color: Color, square: Square, occupied: Bitboard): Bitboard => {
  switch (role) {
    case 'pawn':
      return pawnAttackSet(color, square);
    case 'knight':
      return KNIGHT_ATTACKS[square];
    case 'bishop':
      return bishopAttackSet(square, occupied);
    case 'rook':
      return rookAttackSet(square, occupied);
    case 'queen':
      return queenAttackSet(square, occupied);
    case 'king':
      return KING_ATTACKS[square];
  }
};

/** The attacks of the piece standing on the square. */
export const pieceAttackSet = (piece: Piece, square: Square, occupied: Bitboard): Bitboard =>
  roleAttackSet(piece.role, piece.color, square, occupied);

const lineTable = (): Bitboard[] => {
  const table: Bitboard[] = [];
  for (let a = 0; a < 64; a++)
    for (let b = 0; b < 64; b++) {
      let line = Bitboard.empty();
      if (a !== b)
        for (const masks of [RANK_MASK, ANTI_DIAGONAL_MASK, DIAGONAL_MASK, FILE_MASK]) {
          const mask = maskAt(masks, a);
          if (mask.has(b)) {
            line = mask.with(a);
            break;
          }
        }
      table.push(line);
    }
  return table;
};

// Both tables are indexed by 64 * a + b.
const LINE = lineTable();
const BETWEEN = LINE.map((line, i) => {
  const a = i >> 6;
  const b = i & 63;
  return line.intersect(Bitboard.full().shl64(a).xor(Bitboard.full().shl64(b))).withoutFirst();
});

/** The whole line through a and b, to the board edges, or the empty set off a common line. */
export const lineThrough = (a: Square, b: Square): Bitboard => LINE[64 * a + b];

/** The squares strictly between a and b on their common line, or the empty set. */
export const squaresBetween = (a: Square, b: Square): Bitboard => BETWEEN[64 * a + b];
