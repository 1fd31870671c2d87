/*
 * Tracks which rooks may still castle and, for each colour and side, which squares must be empty
 * for it. A rights object starts from default, empty or fromSetup, and add is where a rook, its
 * slot and its path are filled in together. The discard methods then take rights away. Squares are
 * numbers from 0 (a1) to 63 (h8), so on one rank a smaller number means nearer the a-file, and the
 * comparisons of rook and king rely on that.
 */
import { squaresBetween } from './attacks';
import { Bitboard } from './bitboard';
import type { Setup } from './setup';
import {
  type ByCastlingSide,
  type ByColor,
  CASTLING_SIDES,
  type CastlingSide,
  COLORS,
  type Color,
  type Square,
} from './types';

/**
 * Castling written as king takes rook (as the board and game records give it) to the king's two-square
 * move, for standard chess: `castlingEquivalents.e1h1 === 'e1g1'`.
 */
export const castlingEquivalents: Readonly<Record<string, string>> = {
  e1a1: 'e1c1',
  e1h1: 'e1g1',
  e8a8: 'e8c8',
  e8h8: 'e8g8',
};

/** kingCastlingTarget('white', 'h') === 6 (g1). */
export const kingCastlingTarget = (color: Color, side: CastlingSide): Square =>
  (color === 'white' ? 0 : 56) + (side === 'a' ? 2 : 6);

/** rookCastlingTarget('white', 'h') === 5 (f1). */
export const rookCastlingTarget = (color: Color, side: CastlingSide): Square =>
  (color === 'white' ? 0 : 56) + (side === 'a' ? 3 : 5);

/**
 * The four slots start with the same value; later writes replace a slot and do not change the
 * value in it.
 */
const byColorAndSide = <T>(value: T): ByColor<ByCastlingSide<T>> => ({
  white: { a: value, h: value },
  black: { a: value, h: value },
});

/** The rooks that may still castle, and the squares each castling needs empty. */
export class CastlingRights {
  private constructor(
    public unmovedRooks: Bitboard,
    public rook: ByColor<ByCastlingSide<Square | undefined>>,
    public path: ByColor<ByCastlingSide<Bitboard>>,
  ) {}

  static default(): CastlingRights {
    const castles = CastlingRights.empty();
    castles.add('white', 'a', 4, 0);
    castles.add('white', 'h', 4, 7);
    castles.add('black', 'a', 60, 56);
    castles.add('black', 'h', 60, 63);
    return castles;
  }

  static empty(): CastlingRights {
    return new CastlingRights(
      Bitboard.empty(),
      byColorAndSide<Square | undefined>(undefined),
      byColorAndSide(Bitboard.empty()),
    );
  }

  /** Only the outermost rook on each side of a king on its back rank can be registered. */
  static fromSetup(setup: Setup): CastlingRights {
    const castles = CastlingRights.empty();
    // A square marked as unmoved but holding no rook is dropped here.
    const rooks = setup.unmovedRooks.intersect(setup.board.rook);
    for (const color of COLORS) {
      const backrank = Bitboard.backrank(color);
      const king = setup.board.kingOf(color);
      if (king === undefined || !backrank.has(king)) continue;
      const candidates = rooks.intersect(setup.board[color]).intersect(backrank);
      // With the king on 4 and a single rook on 7, first and last both give 7; the test against
      // the king then registers it for side h only.
      const a = candidates.first();
      if (a !== undefined && a < king) castles.add(color, 'a', king, a);
      const h = candidates.last();
      if (h !== undefined && h > king) castles.add(color, 'h', king, h);
    }
    return castles;
  }

  clone(): CastlingRights {
    // The inner records are rebuilt because add and the discard methods write into them; sharing
    // them would let one position change the rights of another.
    const { rook, path } = this;
    return new CastlingRights(
      this.unmovedRooks,
      { white: { a: rook.white.a, h: rook.white.h }, black: { a: rook.black.a, h: rook.black.h } },
      { white: { a: path.white.a, h: path.white.h }, black: { a: path.black.a, h: path.black.h } },
    );
  }

  add(color: Color, side: CastlingSide, king: Square, rook: Square): void {
    const kingTo = kingCastlingTarget(color, side);
    const rookTo = rookCastlingTarget(color, side);
    this.unmovedRooks = this.unmovedRooks.with(rook);
    this.rook[color][side] = rook;
    // White, side h, king 4, rook 7: the rook needs 6 and 5, the king 5 and 6, so the path is {5,
    // 6}. The king's and rook's own squares are taken out, since either may stand on the other's
    // way or target.
    this.path[color][side] = squaresBetween(rook, rookTo)
      .with(rookTo)
      .union(squaresBetween(king, kingTo).with(kingTo))
      .without(king)
      .without(rook);
  }

  discardRook(square: Square): void {
    if (!this.unmovedRooks.has(square)) return;
    this.unmovedRooks = this.unmovedRooks.without(square);
    for (const color of COLORS)
      for (const side of CASTLING_SIDES)
        if (this.rook[color][side] === square) this.rook[color][side] = undefined;
  }

  discardSide(color: Color): void {
    this.unmovedRooks = this.unmovedRooks.diff(Bitboard.backrank(color));
    this.rook[color].a = undefined;
    this.rook[color].h = undefined;
  }
}
